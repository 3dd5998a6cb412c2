import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { DefaultDataView } from '../../../business_widgets/default_data_view';
import { Hairline } from '../../../business_widgets/dividers';
import { LoadFailedView } from '../../../business_widgets/load_failed_view';
import { CommonRefreshHeader } from '../../../common/refresh_header';
import { Global } from '../../../common/global';
import { IndexPageArgs, IndexTab, RouteName, useNavigator } from '../../../common/navigator_arguments';
import type { CartProductModel } from '../../../models/cart';
import { _Colors } from '../../../utils/colors';
import { px } from '../../../utils/px';
import { ConfirmDialogText, confirmDialogColors, showConfirmDialog } from '../../../widgets/confirm_dialog';
import { Loading } from '../../../widgets/loading';
import { TextBtn } from '../../../widgets/text_btn';
import { backOnTop } from '../back_on_top';
import { CartBottomBar } from './cart_bottom_bar';
import { CartSections, type CartSectionsProps } from './cart_sections';
import { CartViewModel } from './view_model';
import './cart.css';

/** The 购物车 tab: the shopper's cart by kind, the selection, its total and the way to checkout. */
const CartPage = observer(function CartPage() {
  const navigator = useNavigator();
  const [viewModel] = useState(() => new CartViewModel(Global.cart));
  const listRef = useRef<HTMLIonListElement>(null);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);

  useEffect(() => {
    void viewModel.query();
  }, [viewModel]);

  // The list draws the rows near the screen of Ionic's own scrolling element, made after mounting.
  useEffect(() => {
    let live = true;
    void contentRef.current?.getScrollElement().then((element) => live && setScrollElement(element));
    return () => {
      live = false;
    };
  }, []);

  const checkout = async () => {
    const shell = navigator.top;
    // Checkout closes by being left or replaced; either way the cart may have changed.
    await navigator.push(RouteName.checkout, viewModel.checkoutArgs());
    await viewModel.reload();
    // It may have given way to another page (a fresh checkout with the chosen address, the payment
    // result): the trip ends, and the paid lines leave the cart, when the cart shows again.
    if (navigator.top !== shell && (await backOnTop(navigator, shell))) await viewModel.reload();
  };

  // Kept from render to render, so the lines are not drawn again when only the page is.
  const confirmDelete = useCallback(
    (line: CartProductModel) => {
      void showConfirmDialog({
        content: <ConfirmDialogText>确定删除该商品吗?</ConfirmDialogText>,
        confirmText: '确定',
        ...confirmDialogColors,
        onConfirm: () => void viewModel.delete(line),
      });
    },
    [viewModel],
  );

  return (
    <div className="cart-page" data-testid="cart-page">
      <Hairline />
      <div className="cart-page__content">
        <IonContent
          ref={contentRef}
          scrollEvents
          onIonScrollStart={() => void listRef.current?.closeSlidingItems()}
        >
          {/* A pull reads the cart again from whatever the page shows: its lines, the empty cart
              or the failure. */}
          <CommonRefreshHeader onRefresh={() => viewModel.reload()} />
          <CartContent
            viewModel={viewModel}
            listRef={listRef}
            scrollElement={scrollElement}
            onDelete={confirmDelete}
            onBrowse={() =>
              void navigator.pushReplacement(RouteName.index, new IndexPageArgs({ index: IndexTab.products }))
            }
          />
        </IonContent>
      </div>
      <CartBottomBar viewModel={viewModel} onCheckout={() => void checkout()} />
      <CartBusyView viewModel={viewModel} />
    </div>
  );
});

interface CartContentProps extends CartSectionsProps {
  /** "去逛逛": the products tab. */
  onBrowse: () => void;
}

/**
 * The lines; or, when the page could not read the cart, the failure with "重新加载"; or the empty
 * cart with "去逛逛" (judged on the store, so it shows until the first read ends).
 */
const CartContent = observer(function CartContent({ onBrowse, ...sections }: CartContentProps) {
  const { viewModel } = sections;
  if (viewModel.load.failed) {
    return <LoadFailedView onReload={() => void viewModel.reload()} reloading={viewModel.load.loading} />;
  }
  if (viewModel.isEmpty) {
    return (
      <div className="cart-page__empty">
        <DefaultDataView assetImagePath="assets/images/icon300/cart.png" text="购物车还是空的～" />
        <div style={{ height: px(60) }} />
        <TextBtn
          text="去逛逛"
          bgColor={_Colors.accent}
          width={px(172)}
          height={px(72)}
          onPressed={onBrowse}
        />
      </div>
    );
  }
  return <CartSections {...sections} />;
});

/** The busy view over the page, drawn apart so that a request does not redraw the page. */
const CartBusyView = observer(function CartBusyView({ viewModel }: { viewModel: CartViewModel }) {
  if (!viewModel.busy) return null;
  return (
    <div className="cart-page__busy">
      <Loading />
    </div>
  );
});

export default CartPage;
