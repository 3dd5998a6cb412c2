/**
 * Whether a web site's page is known not to load, asked apart from the web view that shows it.
 *
 * A web view of another origin tells its page nothing: the frame reports a finished load for the
 * browser's own error page as for the site's, and neither its document nor its status can be read.
 * A request of the page's own, made beside it, says more: it fails outright where there is no
 * way to the site (no network, a name that does not resolve, a refused connection), and on the
 * phone, where the native HTTP stack answers the app's requests whatever their origin, it carries
 * the site's status too. In a browser the answer of another origin is opaque: its status stays
 * unknown, and a page that answers at all counts as one that loads.
 */
export class WebPageProbe {
  private constructor() {}

  /** True when the request failed or the site answered with an error status; false otherwise. */
  static async fails(address: string, signal?: AbortSignal): Promise<boolean> {
    let response: Response;
    try {
      response = await fetch(address, {
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        redirect: 'follow',
        signal,
      });
    } catch {
      return !signal?.aborted;
    }
    // Only the status is of interest; the page itself is the web view's to load.
    void response.body?.cancel().catch(() => {});
    if (response.type === 'opaque') return false;
    return response.status >= 400;
  }
}
