/*
 * Draws the sections of a loaded order: address, products, amounts and order information. The
 * address and information sections work from a plain order handed down by the page, so they follow
 * a new order when the page renders again. The product and amount sections take the view model and
 * observe it themselves. Which amount lines and information rows exist is decided in
 * `detail_rules`; the code here only lays them out.
 */
import { observer } from 'mobx-react-lite';
import { Hairline } from '../../../business_widgets/dividers';
import { TradeAddressView } from '../../../business_widgets/trade/address_view';
import { AmountRows } from '../../../business_widgets/trade/amount_row';
import { SectionHeading } from '../../../business_widgets/trade/list_title';
import { TradeProductList, TradeProductRow } from '../../../business_widgets/trade/product_row';
import type { OrderModel } from '../../../models/order';
import { _Colors } from '../../../utils/colors';
import { px, sp } from '../../../utils/px';
import { TextBtn } from '../../../widgets/text_btn';
import { amountLines, infoRows } from './detail_rules';
import type { OrderDetailViewModel } from './view_model';

/** Where the order goes; it cannot be changed from here. */
export function OrderAddress({ order }: { order: OrderModel }) {
  // Renames the order's express fields to the shape the address view expects; a missing value is
  // passed on without a fallback.
  return (
    <TradeAddressView
      address={{
        name: order.expressName,
        mobile: order.expressMobile,
        province: order.expressProvince,
        city: order.expressCity,
        district: order.expressDistrict,
        address: order.expressAddress,
      }}
    />
  );
}

/** The order's products, each with a way to buy it again. */
export const OrderProducts = observer(function OrderProducts({
  viewModel,
}: {
  viewModel: OrderDetailViewModel;
}) {
  // The index in the key keeps two lines of one product apart: product 7 at positions 0 and 2
  // gives "7-0" and "7-2", and a line without an id at position 1 gives "none-1". A line that
  // moves therefore gets a new key, and React mounts its row afresh.
  return (
    <TradeProductList
      // The page draws the divider above the list itself.
      header={false}
      items={viewModel.products}
      itemKey={(item, index) => `${item.productId ?? 'none'}-${index}`}
      renderItem={(item) => (
        <TradeProductRow
          imageUrl={item.imageUrl}
          title={item.title}
          number={item.number}
          price={item.money}
          isRebate={viewModel.isRebate}
        >
          <div className="order-detail__add-to-cart">
            <TextBtn
              text="加入购物车"
              textColor={_Colors.primaryText}
              border={{ width: 1, color: _Colors.primaryText }}
              width={px(160)}
              height={px(52)}
              fontSize={sp(24)}
              onPressed={() => void viewModel.addToCart(item.productId)}
            />
          </div>
        </TradeProductRow>
      )}
    />
  );
});

/** "商品总价" down to "合计", in the order's own figures. */
export const OrderAmounts = observer(function OrderAmounts({
  viewModel,
}: {
  viewModel: OrderDetailViewModel;
}) {
  // `OrderRead` stores the order before it asks for the balance, which starts at 0. A rebate order
  // can thus be worked out with 0 first and again once the balance arrives, so reading these
  // values during render matters.
  const lines = amountLines(viewModel.order, {
    isRebate: viewModel.isRebate,
    balance: viewModel.rebateBalance,
    disabled: viewModel.isRebateDisabled,
  });
  return (
    <section className="order-detail__amounts" aria-label="订单金额">
      <AmountRows rows={lines} isRebate={viewModel.isRebate} />
    </section>
  );
});

/** "订单信息": the remark, the numbers and the times, each number with "复制". */
export function OrderInfoSection({ order, onCopy }: { order: OrderModel; onCopy: (text: string) => void }) {
  // Labels serve as React keys and must be unique within one order. The copy button hands over
  // exactly the value shown, without its label. As every button reads "复制", the label is added to
  // its accessible name to tell them apart.
  return (
    <section className="order-detail__info" aria-label="订单信息">
      <SectionHeading title="订单信息" />
      <Hairline />
      <dl className="order-detail__info-rows">
        {infoRows(order).map((row) => (
          <div key={row.label} className="order-detail__info-row">
            <dt className="order-detail__info-label">{row.label}</dt>
            <dd className="order-detail__info-value">
              <span className="order-detail__info-text">{row.value}</span>
              {row.allowCopy && (
                <button
                  type="button"
                  className="order-detail__copy"
                  aria-label={`复制${row.label}`}
                  onClick={() => onCopy(row.value)}
                >
                  复制
                </button>
              )}
            </dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
