/** The two environments; they differ in the API host's stage prefix and the cookie-name prefix. */
export enum Env {
  dev = 'Env.dev',
  prod = 'Env.prod',
}

let instance: AppConfig | undefined;

/** The chosen environment; the constructor always yields the one instance. */
export class AppConfig {
  env: Env | undefined;

  constructor() {
    if (instance) return instance;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
  }

  setConfig(env: Env): void {
    this.env = env;
  }

  /** Tests only: forget the instance so the next constructor call starts afresh. */
  static resetForTests(): void {
    instance = undefined;
  }
}

/**
 * Build-time settings. The production hosts are placeholders under the reserved `example` domain
 * until the shop gives the real ones.
 */
export const Settings = {
  apiHost: import.meta.env.VITE_API_HOST || 'api.lanshe-jiuwu.example',
  webHost: import.meta.env.VITE_WEB_HOST || 'm.lanshe-jiuwu.example',
  /** Development only: an origin that stands in for the API's `site` ("self": the app's own origin). */
  apiOrigin: import.meta.env.VITE_API_ORIGIN || '',
  /** Development only: the mobile web site's root ("/m/" is resolved against the app's origin). */
  webRoot: import.meta.env.VITE_WEB_ROOT || '',
};

function selfOrigin(): string {
  return typeof window === 'undefined' ? 'http://127.0.0.1' : window.location.origin;
}

/** Resolves the development origin override, or nothing when the build uses the real API host. */
export function apiOriginOverride(setting = Settings.apiOrigin): string | undefined {
  if (!setting) return undefined;
  const origin = setting === 'self' ? selfOrigin() : setting;
  return origin.replace(/\/+$/, '');
}

/** The root address of the shop's mobile web site, which the agreement line opens. */
export function webSiteRoot(setting = Settings.webRoot): string {
  if (!setting) return `https://${Settings.webHost}/`;
  return new URL(setting, selfOrigin() + '/').toString();
}
