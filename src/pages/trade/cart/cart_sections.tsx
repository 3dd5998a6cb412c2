/*
 * Draws the cart as one swipe-to-delete list: the ordinary lines, then each price-break group that
 * has lines under a title, then the rebate lines under theirs. It reads the cart from the view
 * model inside an observer, so a new cart redraws the list. A row's delete action only hands its
 * line to `onDelete`; the caller decides whether to delete it.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, type Ref } from 'react';
import { Hairline } from '../../../business_widgets/dividers';
import { SwipeDeleteList, SwipeDeleteRow } from '../../../business_widgets/swipe_delete_list';
import { ListTitle } from '../../../business_widgets/trade/list_title';
import type { CartPriceBreakModel, CartProductModel } from '../../../models/cart';
import { px } from '../../../utils/px';
import { CartLine } from './cart_line';
import type { CartViewModel } from './view_model';

export interface CartSectionsProps {
  viewModel: CartViewModel;
  listRef: Ref<HTMLIonListElement>;
  onDelete: (line: CartProductModel) => void;
}

/** The lines by kind: ordinary ones untitled, each price-break group, then the rebate lines. */
export const CartSections = observer(function CartSections({
  viewModel,
  listRef,
  onDelete,
}: CartSectionsProps) {
  const { normalProducts, priceBreaks, rebateProducts } = viewModel.cartModel;
  // Without a `cartId` the key falls back to the place within the section, so `line-0` may occur
  // in several sections. The keys do not clash, because React compares them only within one array.
  const section = (lines: CartProductModel[], group?: CartPriceBreakModel) =>
    lines.map((line, index) => (
      <Fragment key={line.cartId ?? `line-${index}`}>
        {index > 0 && <Hairline left={px(98)} />}
        <SwipeDeleteRow onDelete={() => onDelete(line)}>
          <CartLine viewModel={viewModel} line={line} group={group} />
        </SwipeDeleteRow>
      </Fragment>
    ));
  return (
    <SwipeDeleteList listRef={listRef} className="cart-sections">
      {section(normalProducts)}
      {priceBreaks.map(
        (group, index) =>
          group.products.length > 0 && (
            <Fragment key={`group-${index}`}>
              <ListTitle title="满减商品" />
              {section(group.products, group)}
            </Fragment>
          ),
      )}
      {rebateProducts.length > 0 && (
        <>
          <ListTitle title="返利金商品" />
          {section(rebateProducts)}
        </>
      )}
    </SwipeDeleteList>
  );
});
