/*
 * Shows one order and starts the operations on it. The view model holds the order and the progress
 * flags, while the page itself keeps only whether the cancel form is open and a reference to its
 * scrolling element. Opening the page starts the view model's `init`. Until an order is loaded,
 * the body is a busy view or a failure view with a reload; after that come the sections, the
 * bottom bar and the cancel form. Taps go to the view model, and its changes redraw the page
 * through `observer`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AreaDivider } from '../../../business_widgets/dividers';
import { Layout } from '../../../business_widgets/layout';
import { LoadFailedView } from '../../../business_widgets/load_failed_view';
import { useBackInterceptor } from '../../../common/back_action';
import { PaymentTypeSection } from '../../../business_widgets/trade/payment_type_section';
import {
  RouteName,
  type TradeOrderDetailArgs,
  type TradePaymentResultArgs,
  useNavigator,
} from '../../../common/navigator_arguments';
import { _Colors } from '../../../utils/colors';
import { px } from '../../../utils/px';
import { ConfirmDialogText, confirmDialogColors, showConfirmDialog } from '../../../widgets/confirm_dialog';
import { Loading } from '../../../widgets/loading';
import { CancelForm } from '../cancel_form/cancel_form';
import { DetailBottomBar } from './detail_bottom_bar';
import { DetailHeader } from './detail_header';
import { OrderAddress, OrderAmounts, OrderInfoSection, OrderProducts } from './order_sections';
import { OrderDetailViewModel, type PayHost } from './view_model';
import './order_detail.css';

/** "订单详情": one order, paid, cancelled or confirmed from here. */
export const OrderDetail = observer(function OrderDetail({
  args,
}: {
  args: TradeOrderDetailArgs | undefined;
}) {
  const navigator = useNavigator();
  // The initializer makes one view model for as long as the page stays mounted, so a later change
  // of `args` does not reach it. `OrderRead` turns an undefined order id into a failed read with a
  // toast.
  const [viewModel] = useState(() => new OrderDetailViewModel(args?.orderId));
  // The page clears this flag only through the form's `onClose`; `onConfirm` just starts the
  // cancellation.
  const [cancelling, setCancelling] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void viewModel.init();
  }, [viewModel]);
  // Leaving in the middle of a payment would let its result page take the place of the page below.
  useBackInterceptor(viewModel.paying, () => {});

  // Lends `pay` the two things that need the mounted page: its scrolling element and its
  // navigator.
  const host: PayHost = {
    showPaymentSection: () => {
      // The scroller is mounted only in the loaded branch, so the reference is null before that
      // and the call does nothing.
      const view = scroller.current;
      // The browser clamps the offset: content 1800 high in a 700 high view stops at 1100, its
      // end.
      view?.scrollTo?.({ top: view.scrollHeight, behavior: 'smooth' });
    },
    openResult: (result: TradePaymentResultArgs) =>
      void navigator.pushReplacement(RouteName.paymentResult, result),
  };
  const pay = () => void viewModel.pay(host);

  // Receipt is confirmed only from the dialog's confirm callback; the tap alone changes nothing.
  const confirmReceipt = () =>
    void showConfirmDialog({
      content: <ConfirmDialogText>是否确认收货?</ConfirmDialogText>,
      confirmText: '确认收货',
      ...confirmDialogColors,
      onConfirm: () => void viewModel.receive(),
    });

  // These reads must stay inside the render, since that is where `observer` subscribes to them.
  const { order } = viewModel;
  const { load } = viewModel.read;
  // Decides both the bottom bar and the body, so the action buttons appear only together with an
  // order. `failed` matters only while this is false.
  const loaded = load.loaded;
  return (
    <Layout
      title="订单详情"
      light
      canGoBack={viewModel.paying ? false : undefined}
      bgColor={_Colors.white}
      titleBarColor={_Colors.primary}
      background={<div className="order-detail__red-block" style={{ height: px(400) }} />}
      bottomNavigationBar={
        loaded ? (
          <DetailBottomBar
            viewModel={viewModel}
            onPay={pay}
            onCancel={() => setCancelling(true)}
            onReceive={confirmReceipt}
          />
        ) : undefined
      }
      body={
        !loaded ? (
          // Until the order has come: the busy view, or the failure with a way to read it again.
          load.failed ? (
            <div className="order-detail__failed">
              <LoadFailedView onReload={() => void viewModel.query()} reloading={load.loading} />
            </div>
          ) : (
            <Loading />
          )
        ) : (
          <>
            <div className="order-detail" ref={scroller}>
              <DetailHeader viewModel={viewModel} onPay={pay} />
              <div className="order-detail__card">
                <OrderAddress order={order} />
                <AreaDivider />
                <OrderProducts viewModel={viewModel} />
                <OrderAmounts viewModel={viewModel} />
                {viewModel.isPendingPayment && (
                  <>
                    <AreaDivider />
                    <PaymentTypeSection
                      paymentType={viewModel.paymentType}
                      onSelect={(type) => viewModel.selectPaymentType(type)}
                    />
                  </>
                )}
                <AreaDivider />
                <OrderInfoSection order={order} onCopy={(text) => void viewModel.copy(text)} />
              </div>
            </div>
            <CancelForm
              isOpen={cancelling}
              reasons={viewModel.cancelReasons}
              onClose={() => setCancelling(false)}
              onConfirm={(reason) => void viewModel.cancel(reason)}
            />
          </>
        )
      }
    />
  );
});

export default OrderDetail;
