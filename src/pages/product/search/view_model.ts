import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ProductAPI } from '../../../apis/product';
import { Global } from '../../../common/global';
import { SearchModel } from '../../../models/product/search';

/** The search page: the last results, whether a search has ever succeeded, and whether one runs. */
export class SearchViewModel {
  model = new SearchModel();
  /** A search has succeeded: from then on the results (or the empty view) show. */
  searched = false;
  /**
   * No search has succeeded and the last one failed. The area would otherwise stay blank, as if
   * nothing had been asked: it shows the failure and a way to search again.
   */
  failed = false;
  loading = false;
  // Only the latest search may show its answer: an earlier one arriving late is for a text the
  // shopper has already replaced.
  private latest = 0;
  /** The text of the search that failed, for "重新加载". */
  private failedText: string | undefined;

  constructor() {
    makeObservable<SearchViewModel, 'finish'>(this, {
      model: observableRef,
      searched: observable,
      failed: observable,
      loading: observable,
      finish: action,
    });
  }

  /** Asks for the products named like `text`; the text is sent as it is, empty or absent too. */
  async load(text: string | undefined): Promise<SearchModel> {
    const response = await ProductAPI.querySearch(text);
    if (response.status !== 200) throw response.message;
    return response.data;
  }

  /** Searches, showing the busy view meanwhile; a failure is toasted and leaves what was shown. */
  async search(text: string | undefined): Promise<void> {
    const ticket = ++this.latest;
    runInAction(() => {
      this.loading = true;
    });
    let found: SearchModel | undefined;
    try {
      found = await this.load(text);
    } catch (error) {
      if (ticket === this.latest) Global.showAppToast(error);
    } finally {
      if (ticket === this.latest) this.finish(text, found);
    }
  }

  /** "重新加载": the search that failed, again. */
  async reload(): Promise<void> {
    await this.search(this.failedText);
  }

  private finish(text: string | undefined, found: SearchModel | undefined): void {
    if (found) {
      this.model = found;
      this.searched = true;
      this.failed = false;
    } else if (!this.searched) {
      this.failed = true;
      this.failedText = text;
    }
    this.loading = false;
  }
}
