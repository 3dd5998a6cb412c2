/*
 * Lays out the checkout page and connects it to a view model that holds its state. Mounting
 * creates the view model and starts its load; as an observer, the component redraws when the
 * values it read change. Taps on the address, the payment method and the pay button go back to the
 * view model, which gets the navigator when it has to change pages. While a payment runs, the back
 * arrow is removed and the system back is held.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AreaDivider, Hairline } from '../../../business_widgets/dividers';
import { Layout } from '../../../business_widgets/layout';
import { TradeAddressView } from '../../../business_widgets/trade/address_view';
import { PayBar } from '../../../business_widgets/trade/pay_bar';
import { PaymentTypeSection } from '../../../business_widgets/trade/payment_type_section';
import { useBackInterceptor } from '../../../common/back_action';
import { TradeCheckoutArgs, useNavigator } from '../../../common/navigator_arguments';
import { _Colors } from '../../../utils/colors';
import { Loading } from '../../../widgets/loading';
import { CheckoutAmounts } from './checkout_amounts';
import { CheckoutProducts } from './checkout_products';
import { RemarkRow } from './remark_row';
import { CheckoutViewModel } from './view_model';
import './checkout.css';

/** "确认订单": the selected lines as the server prices them, the address, the remark and the payment. */
// The route hands every checkout its record; without one there is nothing to check out.
const Checkout = observer(function Checkout({ args }: { args: TradeCheckoutArgs | undefined }) {
  const navigator = useNavigator();
  // The initializer runs on mount, so later renders keep the same view model and ignore a changed
  // `args`; another checkout needs a new mount. With no record the ids are empty.
  const [viewModel] = useState(() => new CheckoutViewModel(args ?? new TradeCheckoutArgs()));

  // The braces and `void` keep the promise from being returned, since React takes an effect's
  // return value for a cleanup function.
  useEffect(() => {
    void viewModel.init();
  }, [viewModel]);
  // Leaving in the middle of a payment would let its result page take the place of the page below.
  useBackInterceptor(viewModel.paying, () => {});

  // The address object is replaced as a whole, so reading it here subscribes the page to the
  // change. Whether one is shown depends on `addressId`: a chosen id that is not in the list still
  // passes an address, with its fields empty.
  const { address } = viewModel;
  return (
    <Layout
      title="确认订单"
      canGoBack={viewModel.paying ? false : undefined}
      bottomSafeAreaColor={_Colors.white}
      body={
        <div className="checkout-page">
          <Hairline />
          <div className="checkout-page__scroll">
            <TradeAddressView
              address={
                viewModel.addressId === undefined
                  ? undefined
                  : {
                      name: address.name,
                      mobile: address.mobile,
                      province: address.provinceName,
                      city: address.cityName,
                      district: address.districtName,
                      address: address.address,
                    }
              }
              onTap={() => viewModel.chooseAddress(navigator)}
            />
            <CheckoutProducts viewModel={viewModel} />
            <CheckoutAmounts viewModel={viewModel} />
            <AreaDivider />
            <RemarkRow defaultValue={viewModel.remark} onChange={(remark) => viewModel.setRemark(remark)} />
            {!viewModel.isRebate && (
              <>
                <AreaDivider />
                <PaymentTypeSection
                  paymentType={viewModel.paymentType}
                  onSelect={(type) => viewModel.selectPaymentType(type)}
                />
              </>
            )}
          </div>
          <PayBar
            amount={viewModel.preview.payment}
            isRebate={viewModel.isRebate}
            pay={{
              disabled: viewModel.isPayDisabled,
              // `pay` returns at once while loading, so a second tap before the button redraws
              // can't start a second payment.
              onPress: () => void viewModel.pay(navigator),
            }}
          />
          {viewModel.loading && (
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
