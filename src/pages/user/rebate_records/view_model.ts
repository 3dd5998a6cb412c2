import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UserAPI } from '../../../apis/user';
import { RebateRecordType } from '../../../common/enum';
import { Global } from '../../../common/global';
import { Persistence } from '../../../common/persistence';
import { requireSuccess } from '../../../models/response';
import type { RebateRecordModel } from '../../../models/user';
import { formatMoney } from '../../../utils/money';
import { rebatePaneState, type RebatePaneState } from './rebate_pane_state';

/** The tabs in order: all entries, income only, expense only. */
export const rebateTabs: readonly { caption: string; type: RebateRecordType | undefined }[] = [
  { caption: '全部', type: undefined },
  { caption: '收入', type: RebateRecordType.income },
  { caption: '支出', type: RebateRecordType.expense },
];

/** The rebate history of one tab at a time: the list always holds the tab queried last with success. */
export class RebateRecordsViewModel {
  list: RebateRecordModel[] = [];
  /** The tab whose entries `list` holds; absent until a query has succeeded. */
  listTab: number | undefined = undefined;
  selected = 0;
  /** The first tab is queried as the page opens, so the page starts busy. */
  loading = true;
  /** The balance the last user load stored; this page does not fetch it. */
  readonly balanceText = formatMoney(new Persistence().user.rebateBalance);
  // Each query's number: only the answer to the latest one is shown, whichever arrives last.
  private latestQuery = 0;

  constructor() {
    makeObservable(this, {
      list: observableRef,
      listTab: observable,
      selected: observable,
      loading: observable,
      select: action,
    });
  }

  /** Selects a tab; true when the selection moved (and that tab must be queried). */
  select(index: number): boolean {
    if (index === this.selected || index < 0 || index >= rebateTabs.length) return false;
    this.selected = index;
    return true;
  }

  /** A tap on a caption, or a swipe landing on a tab: a tab the selection moves to is queried. */
  choose(index: number): void {
    if (this.select(index)) void this.query();
  }

  paneState(index: number): RebatePaneState {
    return rebatePaneState({
      index,
      selected: this.selected,
      loading: this.loading,
      listTab: this.listTab,
      count: this.list.length,
    });
  }

  /**
   * Queries the selected tab. A failure is shown; the list keeps its entries, which the tab shows
   * only if they are its own.
   */
  async query(): Promise<void> {
    const ticket = ++this.latestQuery;
    const tab = this.selected;
    runInAction(() => {
      this.loading = true;
    });
    try {
      const { data } = requireSuccess(await UserAPI.queryRebateRecords(rebateTabs[tab].type));
      if (ticket !== this.latestQuery) return;
      runInAction(() => {
        this.list = data;
        this.listTab = tab;
      });
    } catch (failure) {
      // A failure of a tab left meanwhile is of no interest any more.
      if (ticket === this.latestQuery) Global.showAppToast(failure);
    } finally {
      if (ticket === this.latestQuery) {
        runInAction(() => {
          this.loading = false;
        });
      }
    }
  }
}
