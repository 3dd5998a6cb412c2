/*
 * Shows how a payment ended, with a picture, a heading and a line chosen by the arguments, and
 * offers two ways out. Both ways replace a page instead of pushing one, so the result is gone from
 * the stack and going back cannot reach it. The page keeps no state: the outcome and the order id
 * come from `args`.
 */
import { Layout } from '../../../business_widgets/layout';
import {
  IndexPageArgs,
  IndexTab,
  RouteName,
  TradeOrderDetailArgs,
  type TradePaymentResultArgs,
  useNavigator,
  withName,
} from '../../../common/navigator_arguments';
import { _Colors } from '../../../utils/colors';
import { px, sp } from '../../../utils/px';
import { AssetImage } from '../../../widgets/asset_image';
import { TextBtn } from '../../../widgets/text_btn';
import './payment_result.css';

/**
 * Both entries have the same three keys, so the page picks one entry and reads it without
 * branching again.
 */
const outcomes = {
  success: {
    picture: 'assets/images/icon120/payment_success.png',
    heading: '支付成功',
    line: '我们将尽快为您安排发货～',
  },
  failure: {
    picture: 'assets/images/icon120/payment_fail.png',
    heading: '支付失败',
    line: '支付失败，请查看订单重新支付～',
  },
} as const;

/** How a payment ended, with the way home and the way to the order (an unpaid one is paid again there). */
export default function PaymentResult({ args }: { args: TradePaymentResultArgs | undefined }) {
  const navigator = useNavigator();
  // Missing arguments count as a failure: `args?.isSuccess` is then undefined, which is falsy.
  const outcome = args?.isSuccess ? outcomes.success : outcomes.failure;
  const button = { width: px(200), height: px(72), fontSize: sp(28) };

  const goHome = () => {
    // Back to the tab shell alone, then a fresh one on the home tab in its place.
    navigator.popUntil(withName(RouteName.index));
    // The replacement swaps only the top page, so the pop has to come first: index, search, result
    // becomes index, then a new index. Without the pop, index and search would stay under the new
    // shell.
    void navigator.pushReplacement(RouteName.index, new IndexPageArgs({ index: IndexTab.home }));
  };

  return (
    <Layout
      body={
        <div className="payment-result" data-outcome={args?.isSuccess ? 'success' : 'failure'}>
          <AssetImage path={outcome.picture} width={px(120)} height={px(120)} alt="" />
          <h1 className="payment-result__heading">{outcome.heading}</h1>
          <p className="payment-result__line">{outcome.line}</p>
          <div className="payment-result__actions">
            <TextBtn
              {...button}
              text="回到首页"
              textColor={_Colors.primaryText}
              border={{ width: 1, color: _Colors.primaryText }}
              onPressed={goHome}
            />
            <TextBtn
              {...button}
              text="查看订单"
              textColor={_Colors.accent}
              border={{ width: 1, color: _Colors.accent }}
              onPressed={() =>
                void navigator.pushReplacement(
                  RouteName.orderDetail,
                  new TradeOrderDetailArgs({ orderId: args?.orderId }),
                )
              }
            />
          </div>
        </div>
      }
    />
  );
}
