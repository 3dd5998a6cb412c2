/*
 * Draws one order as a card whose whole surface is a tap target for opening it. `previewOf`
 * decides between the single line and the row of pictures, and `sumLineText` gives the words
 * before the payment. The operations row is added for orders pending payment, and it stops button
 * taps from rising to the card. The card keeps no state of its own: `busy` and both callbacks come
 * from its parent.
 */
import { ellipsisHorizontal } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { Hairline } from '../../../business_widgets/dividers';
import { MoneyText } from '../../../business_widgets/money_text';
import { OrderStatus } from '../../../common/enum';
import type { OrderItemModel, OrderModel } from '../../../models/order';
import { _Colors } from '../../../utils/colors';
import { formatDateTime } from '../../../utils/date_format';
import { px, sp } from '../../../utils/px';
import { AppNetworkImage } from '../../../widgets/app_network_image';
import { IconElement } from '../../../widgets/ionic/icon_element';
import { TextBtn } from '../../../widgets/text_btn';
import { previewOf, sumLineText } from './order_summary';

export interface OrderCardProps {
  order: OrderModel;
  /** A load or a cancellation runs: "取消订单" waits for it. */
  busy: boolean;
  /**
   * Called by a tap on the card and by "去支付" alike, so both lead to the same place.
   */
  onOpen: () => void;
  /**
   * Called by "取消订单"; the card itself neither asks for a reason nor changes the order.
   */
  onCancel: () => void;
}

/** An amount of the card: "￥" and the number in medium weight, the number larger. */
function MoneyView({ value, color = _Colors.primaryText }: { value: number | undefined; color?: string }) {
  return <MoneyText value={value} color={color} fontSize={sp(32)} signSize={sp(24)} bold />;
}

/**
 * `item.money` is the amount of this line, while the sum row shows the order's payment, which
 * includes freight, so the two can differ.
 */
function SingleProductPreview({ item }: { item: OrderItemModel }) {
  return (
    <div className="order-card__single">
      <AppNetworkImage
        url={item.imageUrl ?? ''}
        width={px(160)}
        height={px(160)}
        className="order-card__picture"
      />
      <div className="order-card__single-body">
        <p className="order-card__title">{item.title}</p>
        <div className="order-card__line-money">
          <MoneyView value={item.money} />
        </div>
      </div>
    </div>
  );
}

/**
 * Takes pictures already cut to the limit by `previewOf`: seven goods arrive as five pictures with
 * `more` true, five goods as five with `more` false. No goods give an empty row.
 */
function MultiProductPreview({ pictures, more }: { pictures: (string | undefined)[]; more: boolean }) {
  // The index serves as key because a picture's url may be absent or occur twice.
  return (
    <div className="order-card__multi">
      {pictures.map((url, index) => (
        <AppNetworkImage
          key={index}
          url={url ?? ''}
          width={px(108)}
          height={px(108)}
          className="order-card__picture"
        />
      ))}
      {more && (
        <IconElement
          icon={ellipsisHorizontal}
          className="order-card__more"
          label="更多商品"
          testId="order-card-more"
        />
      )}
    </div>
  );
}

// The buttons answer their own taps (a disabled one swallows its tap): the card's tap, which opens
// the order, must not follow. A tap beside them is the card's.
const keepToButtons = (event: MouseEvent) => {
  // `closest` also finds the button when the tap lands on an element inside it. Without the stop,
  // "取消订单" would open the order as well, and "去支付" would call `onOpen` twice.
  if (event.target instanceof Element && event.target.closest('button')) event.stopPropagation();
};

/** One order of the list: its time and status, a preview of its lines, the sum, and for an unpaid order its operations. */
export function OrderCard({ order, busy, onOpen, onCancel }: OrderCardProps) {
  // `kind` narrows the union: `item` exists for exactly one goods line, `pictures` and `more`
  // otherwise, even when the order has no goods.
  const preview = previewOf(order);
  // The buttons depend on `status`, the "应付" or "实付" wording on `payAt`. An order without `payAt`
  // in another status therefore reads "应付" but has no buttons. While `busy`, "去支付" can still be
  // pressed.
  return (
    <article className="order-card" data-testid="order-card" data-order-id={order.id} onClick={onOpen}>
      <header className="order-card__top">
        <span className="order-card__time">{formatDateTime(order.createdAt)}</span>
        <span className="order-card__status">{order.statusName}</span>
      </header>
      <Hairline />
      {preview.kind === 'single' ? (
        <SingleProductPreview item={preview.item} />
      ) : (
        <MultiProductPreview pictures={preview.pictures} more={preview.more} />
      )}
      <div className="order-card__sum">
        <span className="order-card__sum-text">{sumLineText(order)}</span>
        <MoneyView value={order.payment} color={_Colors.accent} />
      </div>
      {order.status === OrderStatus.pendingPayment && (
        <>
          <Hairline />
          <div className="order-card__operations" onClick={keepToButtons}>
            <TextBtn
              text="取消订单"
              textColor={_Colors.primaryText}
              border={{ width: 1, color: _Colors.primaryText }}
              width={px(160)}
              height={px(60)}
              fontSize={sp(26)}
              disabled={busy}
              onPressed={onCancel}
            />
            <TextBtn
              text="去支付"
              bgColor={_Colors.primary}
              width={px(160)}
              height={px(60)}
              fontSize={sp(26)}
              onPressed={onOpen}
            />
          </div>
        </>
      )}
    </article>
  );
}
