import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { type Ref, useMemo } from 'react';
import { Hairline } from '../../../business_widgets/dividers';
import { SwipeDeleteList, SwipeDeleteRow } from '../../../business_widgets/swipe_delete_list';
import { ListTitle } from '../../../business_widgets/trade/list_title';
import type { CartProductModel } from '../../../models/cart';
import { px } from '../../../utils/px';
import { CartLine } from './cart_line';
import { type CartRow, cartRows } from './cart_rows';
import type { CartViewModel } from './view_model';

export interface CartSectionsProps {
  viewModel: CartViewModel;
  listRef: Ref<HTMLIonListElement>;
  /** The scrolling element of the page's content, once Ionic has made it. */
  scrollElement: HTMLElement | null;
  onDelete: (line: CartProductModel) => void;
}

/** A screenful, for a list that cannot tell its size yet (before it is laid out). */
const screenful = () => ({ width: window.innerWidth, height: window.innerHeight });

function Row({
  row,
  viewModel,
  onDelete,
}: {
  row: CartRow;
  viewModel: CartViewModel;
  onDelete: CartSectionsProps['onDelete'];
}) {
  if (row.kind === 'title') {
    // The rows are items of a list: a section's title is one of them for a screen reader too.
    return (
      <div role="listitem">
        <ListTitle title={row.title} />
      </div>
    );
  }
  return (
    <>
      {row.divided && <Hairline left={px(98)} />}
      <SwipeDeleteRow onDelete={() => onDelete(row.line)}>
        <CartLine viewModel={viewModel} line={row.line} group={row.group} />
      </SwipeDeleteRow>
    </>
  );
}

/**
 * The lines by kind. Only the rows near the screen are drawn: a cart of a hundred lines costs a
 * tap no more than one of ten.
 */
export const CartSections = observer(function CartSections({
  viewModel,
  listRef,
  scrollElement,
  onDelete,
}: CartSectionsProps) {
  const rows = useMemo(() => cartRows(viewModel.cartModel), [viewModel.cartModel]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize: (index) => px(rows[index].kind === 'title' ? 70 : 210),
    getItemKey: (index) => rows[index].key,
    overscan: 6,
    // Until the content reports a size of its own, a screenful is drawn rather than nothing.
    initialRect: screenful(),
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : screenful())),
  });
  // Only a row that lay wholly above the top moves the scroll when it grows. A row first measured
  // before the page was laid out (at 0 high) would otherwise push the list down by its height.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) =>
    item.end < (instance.scrollOffset ?? 0);
  return (
    <SwipeDeleteList listRef={listRef} className="cart-sections">
      <div className="cart-sections__rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="cart-sections__row"
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <Row row={rows[item.index]} viewModel={viewModel} onDelete={onDelete} />
          </div>
        ))}
      </div>
    </SwipeDeleteList>
  );
});
