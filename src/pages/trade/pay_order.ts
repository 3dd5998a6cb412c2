// What the pages that pay share (checkout, and the order detail that pays an unpaid order): the
// payment request, the payment itself, the outcome as the server records it, the way to the
// result page and the log of a failure.
import { OrderAPI } from '../../apis/order';
import type { PaymentType } from '../../common/enum';
import { TradePaymentResultArgs } from '../../common/navigator_arguments';
import { Payment, paymentFailedText } from '../../common/payment';
import { requireSuccess } from '../../models/response';
import { printDebug } from '../../utils/debug';
import { paidOnServer } from './payment_outcome';

/**
 * Asks the server for the payment of an order, pays it, and reads the order again: the result page
 * then takes the paying page's place (`showResult`), a success exactly when the server has the
 * order paid (or, when the server cannot be asked, when the payment said so). A failed outcome
 * goes on as the failure of the whole, to be shown over that page: the payment's own failure, or
 * "支付失败" where the payment said it went through and the server has no payment. A refused
 * payment request throws before anything is paid.
 */
export async function payOrder(
  orderId: number,
  paymentType: PaymentType | undefined,
  showResult: (args: TradePaymentResultArgs) => void,
): Promise<void> {
  const payment = requireSuccess(await OrderAPI.pay(orderId, paymentType)).data;
  let failure: { reason: unknown } | undefined;
  try {
    await new Payment(paymentType, payment.result).pay();
  } catch (reason) {
    failure = { reason };
  }
  const paid = await paidOnServer(orderId);
  const isSuccess = paid ?? failure === undefined;
  showResult(new TradePaymentResultArgs({ isSuccess, orderId }));
  if (isSuccess) {
    // The payment's answer was lost or wrong (a cut-off connection); the order is paid all the same.
    if (failure) logPayFailure(failure.reason);
    return;
  }
  throw failure ? failure.reason : paymentFailedText;
}

/** Every failure of paying is written to the debug log, whatever the shopper is shown. */
export function logPayFailure(failure: unknown): void {
  printDebug('pay error subject', failure);
}
