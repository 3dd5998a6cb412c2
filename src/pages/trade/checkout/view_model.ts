import { action, computed, makeObservable, observable } from 'mobx';
import type { AmountRowValues } from '../../../business_widgets/trade/amount_row';
import { OrderType, PaymentType } from '../../../common/enum';
import { Global } from '../../../common/global';
import { RouteName, type TradeCheckoutArgs, UserAddressArgs } from '../../../common/navigator_arguments';
import { checkoutAmountRows } from './amount_rows';
import { CheckoutData } from './checkout_data';
import { CheckoutPayment } from './checkout_payment';
import { type CheckoutLines, selectedLines, unitCount } from './checkout_lines';

/** What checkout needs of the navigator: opening the address list and giving way to the result. */
export interface CheckoutNavigation {
  push(name: string, args?: unknown): Promise<unknown>;
  pushReplacement(name: string, args?: unknown): Promise<unknown>;
}

/**
 * The checkout of the selected cart lines: what the server shows of them (`CheckoutData`), the
 * remark and payment method chosen here, and the payment (`CheckoutPayment`).
 */
export class CheckoutViewModel {
  readonly data = new CheckoutData();
  readonly payment = new CheckoutPayment();
  paymentType: PaymentType | undefined = undefined;
  /** Typed by the shopper; read only when the order is created, so typing redraws nothing. */
  remark = '';

  constructor(readonly args: TradeCheckoutArgs) {
    makeObservable(this, {
      paymentType: observable,
      loading: computed,
      addressId: computed,
      isRebate: computed,
      lines: computed,
      allCount: computed,
      isRebateDisabled: computed,
      isPayDisabled: computed,
      amountRows: computed,
      selectPaymentType: action,
    });
  }

  get preview() {
    return this.data.preview;
  }

  get address() {
    return this.data.address;
  }

  get rebateBalance(): number {
    return this.data.rebateBalance;
  }

  /** A load or the payment is running: the busy view covers the page. */
  get loading(): boolean {
    return this.data.load.loading || this.payment.paying;
  }

  get ids(): number[] {
    return [...(this.args.selectedCartIds ?? [])];
  }

  /** The address chosen in the address list, else the one shown (absent when there is none). */
  get addressId(): number | undefined {
    return this.args.addressId ?? this.address.id;
  }

  get isRebate(): boolean {
    return this.preview.type === OrderType.rebate;
  }

  /** The selected lines of the preview, by kind. */
  get lines(): CheckoutLines {
    return selectedLines(this.preview, this.args.selectedCartIds);
  }

  get allCount(): number {
    return unitCount(this.lines);
  }

  /** A rebate order whose balance cannot pay it. */
  get isRebateDisabled(): boolean {
    return this.isRebate && this.rebateBalance < (this.preview.payment ?? 0);
  }

  /**
   * The pay button waits for a load or a payment, refuses a balance that cannot pay, and offers
   * nothing before the preview has loaded (共0件 ￥0 is no order).
   */
  get isPayDisabled(): boolean {
    return !this.data.load.loaded || this.isRebateDisabled || this.loading;
  }

  get amountRows(): AmountRowValues[] {
    return checkoutAmountRows(this.preview, this.rebateBalance, this.isRebateDisabled);
  }

  /**
   * The preview, the address and the balance, at opening and again after a failure ("重新加载");
   * once they are in, the payment starts on the balance for a rebate order and Alipay for any other.
   */
  async query(): Promise<void> {
    const loaded = await this.data.query(this.ids, () => this.addressId);
    if (loaded && this.paymentType === undefined) {
      this.selectPaymentType(this.isRebate ? PaymentType.rebate : PaymentType.alipay);
    }
  }

  selectPaymentType(type: PaymentType): void {
    this.paymentType = type;
  }

  setRemark(remark: string): void {
    this.remark = remark;
  }

  /** Opens the address list to choose from; it reopens checkout with the chosen address. */
  chooseAddress(navigation: CheckoutNavigation): void {
    if (this.loading) return;
    void navigation.push(
      RouteName.address,
      new UserAddressArgs({ from: RouteName.checkout, tradeCheckoutArgs: this.args }),
    );
  }

  /** Creates and pays the order, then gives way to the result page whatever the payment's outcome. */
  async pay(navigation: CheckoutNavigation): Promise<void> {
    if (this.isPayDisabled) return;
    if (!this.isRebate && this.paymentType === undefined) {
      Global.showAppToast('请先选择支付方式');
      return;
    }
    await this.payment.pay(
      { ids: this.ids, addressId: this.addressId, remark: this.remark, paymentType: this.paymentType },
      (result) => void navigation.pushReplacement(RouteName.paymentResult, result),
    );
  }
}
