/*
 * Renders the unit count and amount rows that the checkout view model has ready; as an observer it
 * redraws when the observable values it read there change, and calculates nothing itself.
 */
import { observer } from 'mobx-react-lite';
import { AmountRows } from '../../../business_widgets/trade/amount_row';
import type { CheckoutViewModel } from './view_model';

/** "共n件" and the amount rows of the preview. */
export const CheckoutAmounts = observer(function CheckoutAmounts({
  viewModel,
}: {
  viewModel: CheckoutViewModel;
}) {
  return (
    <section className="checkout-amounts" aria-label="金额">
      <p className="checkout-amounts__count">共{viewModel.allCount}件</p>
      <AmountRows rows={viewModel.amountRows} isRebate={viewModel.isRebate} />
    </section>
  );
});
