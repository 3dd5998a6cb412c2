/*
 * Lays out the scrolling part of checkout from one view model and keeps no state of its own.
 * Address, remark, payment method and order kind are read from that model, and every tap or edit
 * goes back to it as a method call. As a mobx observer it draws again when an observable it has
 * read changes. A rebate order drops the payment section together with the divider above it.
 */
import { observer } from 'mobx-react-lite';
import { AreaDivider } from '../../../business_widgets/dividers';
import { TradeAddressView } from '../../../business_widgets/trade/address_view';
import { PaymentTypeSection } from '../../../business_widgets/trade/payment_type_section';
import { useNavigator } from '../../../common/navigator_arguments';
import { CheckoutAmounts } from './checkout_amounts';
import { CheckoutProducts } from './checkout_products';
import { RemarkRow } from './remark_row';
import type { CheckoutViewModel } from './view_model';

/** What the page scrolls: the address, the lines, the amounts, the remark and the payment method. */
export const CheckoutContent = observer(function CheckoutContent({
  viewModel,
}: {
  viewModel: CheckoutViewModel;
}) {
  const navigator = useNavigator();
  // Emptiness is judged by `addressId`, not by this record: a chosen id missing from the address
  // list leaves an empty model here while the id stays set.
  const { address } = viewModel;
  return (
    <>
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
    </>
  );
});
