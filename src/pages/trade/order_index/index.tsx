import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DefaultDataView } from '../../../business_widgets/default_data_view';
import { Layout } from '../../../business_widgets/layout';
import { LoadFailedView } from '../../../business_widgets/load_failed_view';
import { NoMoreText } from '../../../business_widgets/no_more_text';
import { RouteName, TradeOrderDetailArgs, useNavigator } from '../../../common/navigator_arguments';
import { CommonRefreshFooter } from '../../../common/refresh_footer';
import { CommonRefreshHeader } from '../../../common/refresh_header';
import { px } from '../../../utils/px';
import { Loading } from '../../../widgets/loading';
import { Pager } from '../../../widgets/pager/pager';
import { UnderlineTabBar } from '../../../widgets/underline_tab_bar';
import { CancelForm } from '../cancel_form/cancel_form';
import { backOnTop } from '../back_on_top';
import { OrderCard } from './order_card';
import { orderTabCaptions, OrderIndexViewModel } from './view_model';
import './order_index.css';

interface PaneProps {
  viewModel: OrderIndexViewModel;
  index: number;
  onOpen: (orderId: number) => void;
  onCancel: (orderId: number) => void;
}

/** One tab's pane: busy until its orders arrive, and whenever it is not the selected tab. */
const OrderPane = observer(function OrderPane({ viewModel, index, onOpen, onCancel }: PaneProps) {
  const { load } = viewModel.pages;
  if (index !== viewModel.selected || (!load.loaded && !load.failed)) return <Loading />;
  const blank = load.failed || viewModel.isOrdersEmpty;
  return (
    // The grey is the cards' ground; the empty view and the failure stand on the page's white.
    <IonContent className={blank ? 'order-index__list order-index__list--blank' : 'order-index__list'}>
      {/* A pull loads the tab again from whatever it shows: its orders, none, or the failure. */}
      <CommonRefreshHeader onRefresh={() => viewModel.init()} />
      {load.failed ? (
        <LoadFailedView
          onReload={() => void viewModel.init()}
          reloading={load.loading}
          // Nearer the tabs than the empty view, so that the button stays above the middle of the
          // screen, where the failure's toast shows.
          padding={{ top: px(120), bottom: px(20) }}
        />
      ) : viewModel.isOrdersEmpty ? (
        <DefaultDataView assetImagePath="assets/images/icon300/order.png" text="暂时还没有订单～" />
      ) : (
        <OrderCards viewModel={viewModel} onOpen={onOpen} onCancel={onCancel} />
      )}
    </IonContent>
  );
});

/** The tab's orders, and at their end the way to more or the word that there are none. */
const OrderCards = observer(function OrderCards({ viewModel, onOpen, onCancel }: Omit<PaneProps, 'index'>) {
  return (
    <>
      <div className="order-index__cards">
        {viewModel.orders.map((order, at) => (
          <OrderCard
            // A list that shifted between two pages (an order placed meanwhile) brings an order
            // twice; a key of its id alone would leave a stale copy of it behind on the next reload.
            key={`${at}-${order.id ?? ''}`}
            order={order}
            busy={viewModel.busy}
            onOpen={() => {
              if (order.id !== undefined) onOpen(order.id);
            }}
            onCancel={() => {
              if (order.id !== undefined) onCancel(order.id);
            }}
          />
        ))}
      </div>
      {viewModel.isPaginationLast ? (
        <NoMoreText />
      ) : (
        <CommonRefreshFooter onLoad={() => viewModel.load()} noMore={false} />
      )}
    </>
  );
});

/** "我的订单": the shopper's orders under six status tabs, page by page. */
export const OrderIndex = observer(function OrderIndex() {
  const navigator = useNavigator();
  const [viewModel] = useState(() => new OrderIndexViewModel());
  const [cancelling, setCancelling] = useState<number | undefined>(undefined);

  useEffect(() => {
    void viewModel.init();
    void viewModel.queryCancelReasons();
  }, [viewModel]);

  // A tap on a caption jumps at once; a swipe reports the tab it lands on once, when it lands.
  const select = (index: number) => {
    if (viewModel.select(index)) void viewModel.init();
  };

  const gotoDetail = async (orderId: number) => {
    const self = navigator.top;
    await navigator.push(RouteName.orderDetail, new TradeOrderDetailArgs({ orderId }));
    // The detail may have been replaced by the payment result, and that by another detail: the
    // list reloads when the shopper is back on it, so it shows what the last of them showed.
    if (await backOnTop(navigator, self)) await viewModel.init();
  };

  return (
    <Layout
      title="我的订单"
      body={
        <div className="order-index">
          <UnderlineTabBar
            className="order-index__tabs"
            captions={orderTabCaptions}
            selected={viewModel.selected}
            onSelect={select}
          />
          <Pager
            count={orderTabCaptions.length}
            page={viewModel.selected}
            onPageChanged={select}
            renderPage={(index) => (
              <OrderPane
                viewModel={viewModel}
                index={index}
                onOpen={(orderId) => void gotoDetail(orderId)}
                onCancel={setCancelling}
              />
            )}
          />
          <CancelForm
            isOpen={cancelling !== undefined}
            reasons={viewModel.cancelReasons}
            onClose={() => setCancelling(undefined)}
            onConfirm={(reason) => {
              if (cancelling !== undefined) void viewModel.cancel(cancelling, reason);
            }}
          />
        </div>
      }
    />
  );
});

export default OrderIndex;
