import { action, makeObservable, observable } from 'mobx';
import type { WebPageViewArgs } from '../../common/navigator_arguments';
import { WebPageProbe } from '../../common/web_page_probe';
import { AppUri } from '../../utils/uri';
import { type FrameReading, frameShowsFailure } from './frame_outcome';

/**
 * One page of the shop's mobile web site; "is_app" tells the site to leave out its own header.
 * Where the load of that page is known to have failed, the page shows the app's failure view in
 * place of the browser's error page. What is known depends on the platform: a page of the app's
 * own origin tells the frame's reading everything; one of another origin tells nothing, and only
 * a request made beside it (`WebPageProbe`) can say that it fails.
 */
export class WebPageViewModel {
  readonly link: string;
  readonly title: string;
  /** Until the web view first reports a finished page; later pages inside it show no bar. */
  loading = true;
  /** The shown address could not be loaded. */
  failed = false;
  /** Each try of the shown address has a frame of its own: a reload starts a new one. */
  attempt = 0;
  // The first finished load of a try is the shown address's; later ones are pages followed inside.
  private judged = false;
  private probing: AbortController | undefined;

  constructor(
    args: WebPageViewArgs,
    /** The address is of the app's own origin, whose documents the app may read. */
    readonly sameOrigin = isSameOrigin(args.url),
  ) {
    this.link = AppUri.insertQueryParameters(args.url ?? '', { is_app: '1' });
    this.title = args.title ?? '';
    makeObservable<WebPageViewModel, 'fail'>(this, {
      loading: observable,
      failed: observable,
      attempt: observable,
      pageFinished: action,
      reload: action,
      fail: action,
    });
  }

  /**
   * The page opens: a page of another origin is asked for beside the web view, which cannot tell
   * its failures. One of the app's own origin needs no second request: the frame tells.
   */
  start(): void {
    if (this.sameOrigin) return;
    this.probing?.abort();
    const probing = new AbortController();
    this.probing = probing;
    const attempt = this.attempt;
    void WebPageProbe.fails(this.link, probing.signal).then((fails) => {
      if (fails && attempt === this.attempt && !probing.signal.aborted) this.fail();
    });
  }

  /** The page closes: a request still under way is of no use. */
  stop(): void {
    this.probing?.abort();
    this.probing = undefined;
  }

  /**
   * The web view reports a finished page, with what the frame lets the app read of it (nothing of
   * a page of another origin). Only the first of a try is the shown address's to judge.
   */
  pageFinished(
    reading: Omit<FrameReading, 'sameOrigin'> = { documentReadable: false, responseStatus: undefined },
  ): void {
    if (this.judged) return;
    this.judged = true;
    if (frameShowsFailure({ sameOrigin: this.sameOrigin, ...reading }) === true) this.fail();
    else this.loading = false;
  }

  /** "重新加载": the shown address again, in a new frame, with its loading bar. */
  reload(): void {
    this.attempt += 1;
    this.failed = false;
    this.loading = true;
    this.judged = false;
    this.start();
  }

  private fail(): void {
    this.failed = true;
    this.loading = false;
    this.judged = true;
  }
}

function isSameOrigin(url: string | undefined): boolean {
  if (typeof window === 'undefined' || !url) return false;
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}
