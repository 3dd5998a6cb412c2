/// <reference types="vite/client" />

/** The version of package.json, compiled in: the web has no installed package to ask. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Host name of the shop's API, without the stage prefix. */
  readonly VITE_API_HOST?: string;
  /** Host name of the shop's mobile web site (the user agreement). */
  readonly VITE_WEB_HOST?: string;
  /**
   * Development only: an origin that replaces "https://" + stage prefix + API host, such as
   * "http://127.0.0.1:8080", or "self" for the origin the app is served from.
   */
  readonly VITE_API_ORIGIN?: string;
  /** Development only: the root address of the mobile web site, absolute or a path on the app's origin. */
  readonly VITE_WEB_ROOT?: string;
}
