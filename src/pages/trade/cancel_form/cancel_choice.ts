import { action, makeObservable, observable } from 'mobx';
import { Global } from '../../../common/global';
import type { OrderCancelReasonModel } from '../../../models/order';
import { chosenReasonText, isReasonChecked } from './cancel_reasons';

/** The reason chosen in one opening of the cancel form; a new form starts without one. */
export class CancelChoice {
  selectedId: number | undefined = undefined;

  constructor() {
    makeObservable(this, { selectedId: observable, select: action });
  }

  select(id: number | undefined): void {
    this.selectedId = id;
  }

  isChecked(reason: OrderCancelReasonModel): boolean {
    return isReasonChecked(reason, this.selectedId);
  }

  /** The text to cancel with, of the reasons shown; absent while none is chosen, which is said. */
  confirm(shown: readonly OrderCancelReasonModel[]): string | undefined {
    const reason = chosenReasonText(shown, this.selectedId);
    if (reason === undefined) Global.showAppToast('请选择取消原因');
    return reason;
  }
}
