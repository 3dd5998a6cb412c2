/*
 * Shows the cart tab and joins its parts: the view model holds the state, the sections and the
 * bottom bar draw it, and this component adds navigation and the delete dialog. Mounting starts
 * the first read; until the cart has lines the empty view stands in for the list. Deleting goes
 * through a confirmation, and checkout ends in a reload.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { DefaultDataView } from '../../../business_widgets/default_data_view';
import { Hairline } from '../../../business_widgets/dividers';
import { CommonRefreshHeader } from '../../../common/refresh_header';
import { Global } from '../../../common/global';
import { IndexPageArgs, IndexTab, RouteName, useNavigator } from '../../../common/navigator_arguments';
import type { CartProductModel } from '../../../models/cart';
import { _Colors } from '../../../utils/colors';
import { px } from '../../../utils/px';
import { ConfirmDialogText, confirmDialogColors, showConfirmDialog } from '../../../widgets/confirm_dialog';
import { Loading } from '../../../widgets/loading';
import { TextBtn } from '../../../widgets/text_btn';
import { CartBottomBar } from './cart_bottom_bar';
import { CartSections } from './cart_sections';
import { CartViewModel } from './view_model';
import './cart.css';

/** The 购物车 tab: the shopper's cart by kind, the selection, its total and the way to checkout. */
const CartPage = observer(function CartPage() {
  const navigator = useNavigator();
  // The initialiser function runs once per mount, so the selection outlives re-renders. Creating
  // the view model directly in the body would give each render a new one, and the effect below
  // would query again.
  const [viewModel] = useState(() => new CartViewModel(Global.cart));
  // Null while the empty view is shown, since no list is mounted then; hence the optional call
  // when scrolling closes the open rows.
  const listRef = useRef<HTMLIonListElement>(null);

  useEffect(() => {
    void viewModel.query();
  }, [viewModel]);

  const checkout = async () => {
    // Checkout closes by being replaced (by the result page) or left; either way the cart changed.
    await navigator.push(RouteName.checkout, viewModel.checkoutArgs());
    // Has to wait for the `push`, which settles once checkout has left the stack; reloading
    // earlier would read the cart as it was before the order.
    await viewModel.reload();
  };

  const confirmDelete = (line: CartProductModel) => {
    void showConfirmDialog({
      content: <ConfirmDialogText>确定删除该商品吗?</ConfirmDialogText>,
      confirmText: '确定',
      ...confirmDialogColors,
      // The delete request starts only here, so cancelling the dialog leaves the cart as it is.
      onConfirm: () => void viewModel.delete(line),
    });
  };

  return (
    <div className="cart-page" data-testid="cart-page">
      <Hairline />
      <div className="cart-page__content">
        {viewModel.isEmpty ? (
          <div className="cart-page__empty">
            <DefaultDataView assetImagePath="assets/images/icon300/cart.png" text="购物车还是空的～" />
            <div style={{ height: px(60) }} />
            <TextBtn
              text="去逛逛"
              bgColor={_Colors.accent}
              width={px(172)}
              height={px(72)}
              onPressed={() =>
                void navigator.pushReplacement(
                  RouteName.index,
                  new IndexPageArgs({ index: IndexTab.products }),
                )
              }
            />
          </div>
        ) : (
          <IonContent scrollEvents onIonScrollStart={() => void listRef.current?.closeSlidingItems()}>
            <CommonRefreshHeader onRefresh={() => viewModel.reload()} />
            <CartSections viewModel={viewModel} listRef={listRef} onDelete={confirmDelete} />
          </IonContent>
        )}
      </div>
      <CartBottomBar viewModel={viewModel} onCheckout={() => void checkout()} />
      {viewModel.busy && (
        <div className="cart-page__busy">
          <Loading />
        </div>
      )}
    </div>
  );
});

export default CartPage;
