import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { OrderAPI } from '../../../apis/order';
import { UserAPI } from '../../../apis/user';
import { OrderType, PaymentType } from '../../../common/enum';
import { Global } from '../../../common/global';
import { RouteName, type TradeCheckoutArgs, UserAddressArgs } from '../../../common/navigator_arguments';
import { Persistence } from '../../../common/persistence';
import type { CartPriceBreakModel, CartProductModel } from '../../../models/cart';
import { CreateOrderModel } from '../../../models/order';
import { requireSuccess } from '../../../models/response';
import { AddressModel } from '../../../models/user';
import { logPayFailure, payOrder } from '../pay_order';
import { checkoutAmountRows } from './amount_rows';
import { type CheckoutLines, selectedLines, unitCount } from './checkout_lines';
import type { AmountRowValues } from '../../../business_widgets/trade/amount_row';

/** What checkout needs of the navigator: opening the address list and giving way to the result. */
export interface CheckoutNavigation {
  push(name: string, args?: unknown): Promise<unknown>;
  pushReplacement(name: string, args?: unknown): Promise<unknown>;
}

/** The checkout of the selected cart lines: the preview, the address, the remark and the payment. */
export class CheckoutViewModel {
  /** A load or the payment is running: the busy view covers the page and the pay button waits. */
  loading = false;
  /** The payment runs: the page must stay until it gives way to the result. */
  paying = false;
  rebateBalance = 0;
  address = new AddressModel();
  paymentType: PaymentType | undefined = undefined;
  preview = new CreateOrderModel();
  /** Typed by the shopper; read only when the order is created, so typing redraws nothing. */
  remark = '';
  // Kept across failed attempts, so the next tap pays the order already made instead of another.
  private createdOrderId: number | undefined;

  constructor(readonly args: TradeCheckoutArgs) {
    makeObservable(this, {
      loading: observable,
      paying: observable,
      rebateBalance: observable,
      address: observableRef,
      paymentType: observable,
      preview: observableRef,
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

  get normalProducts(): CartProductModel[] {
    return this.lines.normalProducts;
  }

  get priceBreaks(): CartPriceBreakModel[] {
    return this.lines.priceBreaks;
  }

  get rebateProducts(): CartProductModel[] {
    return this.lines.rebateProducts;
  }

  get allCount(): number {
    return unitCount(this.lines);
  }

  /** A rebate order whose balance cannot pay it. */
  get isRebateDisabled(): boolean {
    return this.isRebate && this.rebateBalance < (this.preview.payment ?? 0);
  }

  /** The pay button waits for a load or a payment, and refuses a balance that cannot pay. */
  get isPayDisabled(): boolean {
    return this.isRebateDisabled || this.loading;
  }

  get amountRows(): AmountRowValues[] {
    return checkoutAmountRows(this.preview, this.rebateBalance, this.isRebateDisabled);
  }

  /** Loads, then starts with the rebate balance for a rebate order and Alipay for any other. */
  async init(): Promise<void> {
    await this.query();
    runInAction(() => (this.paymentType = this.isRebate ? PaymentType.rebate : PaymentType.alipay));
  }

  /** The preview, the address and, for a rebate order, the balance; a failure keeps what arrived. */
  async query(): Promise<void> {
    this.setLoading(true);
    try {
      const preview = requireSuccess(await OrderAPI.queryByCartIds(this.ids)).data;
      runInAction(() => (this.preview = preview));
      const addresses = requireSuccess(await UserAPI.queryAddresses()).data;
      const wanted = this.addressId;
      const shown =
        wanted === undefined
          ? addresses.find((address) => address.isDefault)
          : addresses.find((address) => address.id === wanted);
      runInAction(() => (this.address = shown ?? new AddressModel()));
      if (this.isRebate) {
        requireSuccess(await UserAPI.queryUser(), '未查询到返利金余额');
        const balance = new Persistence().user.rebateBalance ?? 0;
        runInAction(() => (this.rebateBalance = balance));
      }
    } catch (failure) {
      Global.showAppToast(failure);
    } finally {
      this.setLoading(false);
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

  /**
   * Creates the order (once), asks the server for its payment and pays it, then gives way to the
   * result page whatever the payment's outcome; a failure is logged and shown.
   */
  async pay(navigation: CheckoutNavigation): Promise<void> {
    if (this.loading) return;
    const paymentType = this.paymentType;
    if (!this.isRebate && paymentType === undefined) {
      Global.showAppToast('请先选择支付方式');
      return;
    }
    this.setLoading(true);
    runInAction(() => (this.paying = true));
    let notice: ReturnType<typeof Global.showAppToast> | undefined;
    try {
      if (this.createdOrderId === undefined) {
        const created = requireSuccess(await OrderAPI.create(this.ids, this.addressId, this.remark)).data;
        notice = Global.showAppToast('订单创建成功，正在请求支付...');
        this.createdOrderId = created.id;
      }
      const orderId = this.createdOrderId;
      if (orderId === undefined) throw new Error('the order was created without an id');
      await payOrder(orderId, paymentType, (result) => {
        notice?.dismiss();
        void navigation.pushReplacement(RouteName.paymentResult, result);
      });
    } catch (failure) {
      // "正在请求支付..." no longer holds once the request has failed.
      notice?.dismiss();
      logPayFailure(failure);
      Global.showAppToast(failure);
    } finally {
      this.setLoading(false);
      runInAction(() => (this.paying = false));
    }
  }

  private setLoading(loading: boolean): void {
    runInAction(() => (this.loading = loading));
  }
}
