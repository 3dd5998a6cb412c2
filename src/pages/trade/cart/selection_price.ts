import { computed, makeObservable } from 'mobx';
import { Global } from '../../../common/global';
import type { CartSelectedAmountModel } from '../../../models/cart';
import type { BusyFlag } from '../busy_flag';
import { LatestAmount } from './latest_amount';
import type { SelectedLines } from './selected_lines';

/** The bottom bar's figures: the server's price of the selection, asked for after every change of it. */
export class SelectionPrice {
  private readonly latest = new LatestAmount();

  constructor(
    private readonly selected: SelectedLines,
    private readonly busy: BusyFlag,
  ) {
    makeObservable(this, { total: computed, originalTotal: computed });
  }

  get amountModel(): CartSelectedAmountModel {
    return this.latest.amountModel;
  }

  /** "合计": the server's amount to pay, 0 for no selection. */
  get total(): number {
    return this.selected.isEmpty ? 0 : (this.amountModel.amount ?? 0);
  }

  /** "原价": shown only when the server's two amounts of a selection differ. */
  get originalTotal(): number | undefined {
    if (this.selected.isEmpty || this.amountModel.amount === this.amountModel.money) return undefined;
    return this.amountModel.money ?? 0;
  }

  /** Prices the selection as it is now; a failure is said and keeps the last figures. */
  async price(): Promise<boolean> {
    try {
      await this.busy.during(() => this.latest.price(this.selected.ids));
      return true;
    } catch (failure) {
      Global.showAppToast(failure);
      return false;
    }
  }

  /** Back to no figures without asking the server; an answer on its way is dropped. */
  reset(): void {
    this.latest.reset();
  }
}
