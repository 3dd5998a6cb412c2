import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UserAPI } from '../../../apis/user';
import { RebateRecordType } from '../../../common/enum';
import { Persistence } from '../../../common/persistence';
import type { RebateRecordModel } from '../../../models/user';
import { formatMoney } from '../../../utils/money';

/** The tabs in order: all entries, income only, expense only. */
export const rebateTabs: readonly { caption: string; type: RebateRecordType | undefined }[] = [
  { caption: '全部', type: undefined },
  { caption: '收入', type: RebateRecordType.income },
  { caption: '支出', type: RebateRecordType.expense },
];

/** The rebate history of one tab at a time: the list always holds the tab queried last. */
export class RebateRecordsViewModel {
  list: RebateRecordModel[] = [];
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

  /** Queries the selected tab. Throws the server's message; the list keeps its entries then. */
  async query(): Promise<void> {
    const ticket = ++this.latestQuery;
    runInAction(() => {
      this.loading = true;
    });
    try {
      const result = await UserAPI.queryRebateRecords(rebateTabs[this.selected].type);
      if (ticket !== this.latestQuery) return;
      if (result.status !== 200) throw result.message;
      runInAction(() => {
        this.list = result.data;
      });
    } finally {
      if (ticket === this.latestQuery) {
        runInAction(() => {
          this.loading = false;
        });
      }
    }
  }
}
