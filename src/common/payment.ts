import { Capacitor } from '@capacitor/core';
import { AlipayBridge, setAlipayGatewayOrigin } from '../platform/alipay_bridge';
import { PaymentType } from './enum';
import { appHttp } from './http';

/**
 * The one failure a shopper reads as it is (a text, so the toast shows it unchanged): the payment
 * was refused, cancelled or its outcome is unclear. Every other failure is an error object, whose
 * message only the debug log sees.
 */
export const paymentFailedText = '支付失败';

/** Alipay's own code of a payment that went through. */
const alipaySuccessStatus = '9000';

/** The part of a payment that differs per system. */
interface PlatformPayment {
  alipay(orderText: string): Promise<void>;
}

/** Hands the order text to the Alipay bridge and judges its answer. */
export class _AndroidPayment implements PlatformPayment {
  async alipay(orderText: string): Promise<void> {
    // The browser's stand-in for Alipay asks the shop API's simulated gateway.
    setAlipayGatewayOrigin(appHttp().site);
    const answer = await AlipayBridge.pay({ orderInfo: orderText });
    if (answer?.resultStatus !== alipaySuccessStatus) throw paymentFailedText;
  }
}

/** Never reached: every payment on iOS fails before the bridge would be asked. */
export class _IOSPayment implements PlatformPayment {
  async alipay(): Promise<void> {}
}

const isIOS = () => Capacitor.getPlatform() === 'ios';

/**
 * The payment of an order once the server has issued its payment order: the order text for
 * Alipay, or the flag of a rebate payment that the server has already settled.
 */
export class Payment {
  constructor(
    readonly paymentType: PaymentType | undefined,
    /** The `result` of the payment request, of whatever kind the server sent. */
    readonly paymentOrder: unknown,
  ) {}

  private get _payment(): PlatformPayment {
    return isIOS() ? new _IOSPayment() : new _AndroidPayment();
  }

  /** Completes when the order is paid; fails with `paymentFailedText` or an error object otherwise. */
  async pay(): Promise<void> {
    if (isIOS()) throw new Error('iOS version is not implemented');
    switch (this.paymentType) {
      case PaymentType.alipay:
        if (typeof this.paymentOrder !== 'string') throw new Error('wrong payment order');
        return this._payment.alipay(this.paymentOrder);
      case PaymentType.wechat:
        throw new Error('wechat pay is not implemented');
      case PaymentType.rebate:
        if (typeof this.paymentOrder !== 'boolean') throw new Error('wrong payment order');
        if (!this.paymentOrder) throw paymentFailedText;
        return;
      default:
        // No method chosen: there is nothing to pay on the phone.
        return;
    }
  }
}
