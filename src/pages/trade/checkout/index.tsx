import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Hairline } from '../../../business_widgets/dividers';
import { Layout } from '../../../business_widgets/layout';
import { LoadFailedView } from '../../../business_widgets/load_failed_view';
import { PayBar } from '../../../business_widgets/trade/pay_bar';
import { useBackInterceptor } from '../../../common/back_action';
import { TradeCheckoutArgs, useNavigator } from '../../../common/navigator_arguments';
import { _Colors } from '../../../utils/colors';
import { Loading } from '../../../widgets/loading';
import { CheckoutContent } from './checkout_content';
import { CheckoutViewModel } from './view_model';
import './checkout.css';

/** "确认订单": the selected lines as the server prices them, the address, the remark and the payment. */
// The route hands every checkout its record; without one there is nothing to check out.
const Checkout = observer(function Checkout({ args }: { args: TradeCheckoutArgs | undefined }) {
  const navigator = useNavigator();
  const [viewModel] = useState(() => new CheckoutViewModel(args ?? new TradeCheckoutArgs()));
  const { load } = viewModel.data;
  const paying = viewModel.payment.paying;

  useEffect(() => {
    void viewModel.query();
  }, [viewModel]);
  // Leaving in the middle of a payment would let its result page take the place of the page below.
  useBackInterceptor(paying, () => {});

  return (
    <Layout
      title="确认订单"
      canGoBack={paying ? false : undefined}
      bottomSafeAreaColor={_Colors.white}
      body={
        <div className="checkout-page">
          <Hairline />
          {load.failed ? (
            // Nothing to pay without the preview: the failure, and no pay bar under it.
            <div className="checkout-page__scroll">
              <LoadFailedView onReload={() => void viewModel.query()} reloading={load.loading} />
            </div>
          ) : (
            <>
              <div className="checkout-page__scroll">
                <CheckoutContent viewModel={viewModel} />
              </div>
              <PayBar
                amount={viewModel.preview.payment}
                isRebate={viewModel.isRebate}
                pay={{
                  disabled: viewModel.isPayDisabled,
                  onPress: () => void viewModel.pay(navigator),
                }}
              />
            </>
          )}
          {/* A reload from the failure shows on its button; the first load and the payment cover the page. */}
          {viewModel.loading && !load.failed && (
            <div className="checkout-page__busy">
              <Loading />
            </div>
          )}
        </div>
      }
    />
  );
});

export default Checkout;
