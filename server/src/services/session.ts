import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Shop } from '../shop';

export const SESSION_SECONDS = 30 * 24 * 3600;

/** What the database keeps of a session token: its keyed hash, never the token itself. */
export const hashToken = (secret: Buffer, token: string) =>
  createHmac('sha256', secret).update(`session:${token}`).digest('hex');

export interface SessionInfo {
  userId: number;
  tokenHash: string;
}

export function createSession(
  shop: Shop,
  userId: number,
  client: { deviceId: string; version: string },
): { token: string; tokenHash: string } {
  // 256 random bits, sent to the client once and stored only as a hash.
  const token = randomBytes(32).toString('base64url');
  const tokenHash = hashToken(shop.secret, token);
  // Sessions live in real time: shifting the development clock moves deadlines, not sign-ins.
  const now = shop.clock.realSeconds();
  shop
    .sql(
      'INSERT INTO session (token_hash, user_id, device_id, app_version, create_time, expire_time) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(tokenHash, userId, client.deviceId, client.version, now, now + SESSION_SECONDS);
  return { token, tokenHash };
}

export function resolveSession(shop: Shop, token: string | undefined): SessionInfo | undefined {
  if (!token || token.length > 128) return undefined;
  const tokenHash = hashToken(shop.secret, token);
  const row = shop
    .sql('SELECT user_id FROM session WHERE token_hash = ? AND expire_time > ?')
    .get(tokenHash, shop.clock.realSeconds()) as { user_id: number } | undefined;
  return row ? { userId: row.user_id, tokenHash } : undefined;
}

export function endSession(shop: Shop, tokenHash: string): void {
  shop.sql('DELETE FROM session WHERE token_hash = ?').run(tokenHash);
}

const ANONYMOUS = 'anonymous';

const csrfSignature = (secret: Buffer, binding: string, nonce: string) =>
  createHmac('sha256', secret).update(`csrf:${binding}:${nonce}`).digest('base64url');

/**
 * A CSRF token signed for one session (signed double-submit): a token of another session, or one
 * made before sign-in, does not verify for this session.
 */
export function csrfToken(secret: Buffer, session: SessionInfo | undefined): string {
  const nonce = randomBytes(16).toString('base64url');
  return `${nonce}.${csrfSignature(secret, session?.tokenHash ?? ANONYMOUS, nonce)}`;
}

export function csrfValid(
  secret: Buffer,
  session: SessionInfo | undefined,
  token: string | undefined,
): boolean {
  if (!token) return false;
  const dot = token.indexOf('.');
  if (dot <= 0 || token.length > 200) return false;
  const expected = Buffer.from(csrfSignature(secret, session?.tokenHash ?? ANONYMOUS, token.slice(0, dot)));
  const actual = Buffer.from(token.slice(dot + 1));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
