import { vi } from 'vitest';
import { Global } from '../common/global';
import type { Http } from '../common/http';

/** Whether the cookie jar holds a session, as a test sets it. */
export interface SessionSwitch {
  signedIn: boolean;
}

/**
 * Stands in for the HTTP client where a test only needs its session check: `Global.http`'s
 * `isAppSessionExist` reads the switch this returns, signed out at first.
 */
export function stubSession(): SessionSwitch {
  const session: SessionSwitch = { signedIn: false };
  vi.spyOn(Global, 'http', 'get').mockReturnValue({
    get isAppSessionExist() {
      return session.signedIn;
    },
  } as unknown as Http);
  return session;
}
