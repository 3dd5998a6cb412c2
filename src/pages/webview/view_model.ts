import { action, makeObservable, observable } from 'mobx';
import type { WebPageViewArgs } from '../../common/navigator_arguments';
import { AppUri } from '../../utils/uri';

/** One page of the shop's mobile web site; "is_app" tells the site to leave out its own header. */
export class WebPageViewModel {
  readonly link: string;
  readonly title: string;
  /** Until the web view first reports a finished page; later pages inside it show no bar. */
  loading = true;

  constructor(args: WebPageViewArgs) {
    this.link = AppUri.insertQueryParameters(args.url ?? '', { is_app: '1' });
    this.title = args.title ?? '';
    makeObservable(this, { loading: observable, pageFinished: action });
  }

  pageFinished(): void {
    this.loading = false;
  }
}
