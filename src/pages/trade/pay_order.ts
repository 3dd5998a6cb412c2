// What the pages that pay share (checkout, and the order detail that pays an unpaid order): the
// payment request, the payment itself, the way to the result page and the log of a failure.
import { OrderAPI } from '../../apis/order';
import type { PaymentType } from '../../common/enum';
import { TradePaymentResultArgs } from '../../common/navigator_arguments';
import { Payment } from '../../common/payment';
import { requireSuccess } from '../../models/response';
import { printDebug } from '../../utils/debug';

/**
 * Asks the server for the payment of an order and pays it. Whatever the payment's outcome, the
 * result page then takes the paying page's place (`showResult`); a failed payment goes on as the
 * failure of the whole, to be shown over that page. A refused payment request throws before.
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
  showResult(new TradePaymentResultArgs({ isSuccess: failure === undefined, orderId }));
  if (failure) throw failure.reason;
}

/** Every failure of paying is written to the debug log, whatever the shopper is shown. */
export function logPayFailure(failure: unknown): void {
  printDebug('pay error subject', failure);
}
