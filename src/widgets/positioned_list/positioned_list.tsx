import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { type ItemPosition, positionsInView, samePositions } from './item_positions';
import { animateScrollTop, type ScrollAnimation, stopFling } from './scroll_animation';

export interface ScrollToOptions {
  durationMs: number;
  curve: (t: number) => number;
}

export interface PositionedListController {
  /**
   * Scrolls until the item's top is at the list's top (or as near as the end of the list lets
   * it). Yields true when the scroll got there, false when a newer scroll or the list going away
   * cut it short.
   */
  scrollTo(index: number, options: ScrollToOptions): Promise<boolean>;
}

export interface PositionedListProps {
  /** The page's scroll area the list lies in (an IonContent's scroll element); none yet while it loads. */
  scrollElement: HTMLElement | null;
  itemCount: number;
  /** An item's height before it is laid out, in screen units; the closer, the steadier a long scroll. */
  estimateSize: (index: number) => number;
  renderItem: (index: number) => ReactNode;
  /** Every change of the positions of the items in view, reported from the bottom item upwards. */
  onPositionsChanged?: (positions: ItemPosition[]) => void;
  controller?: Ref<PositionedListController>;
  /** Items built beyond each end of the view, so a scroll does not show them late. */
  overscan?: number;
}

/**
 * A long list in which only the items in and near the view exist. It scrolls to an item with an
 * animation and tells its owner where the items in view are after every change.
 */
export function PositionedList({
  scrollElement,
  itemCount,
  estimateSize,
  renderItem,
  onPositionsChanged,
  controller,
  overscan = 1,
}: PositionedListProps) {
  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement: () => scrollElement,
    estimateSize,
    overscan,
  });

  const listener = useRef(onPositionsChanged);
  useEffect(() => {
    listener.current = onPositionsChanged;
  }, [onPositionsChanged]);

  const reported = useRef<ItemPosition[]>([]);
  const report = useRef(() => {});
  useEffect(() => {
    report.current = () => {
      if (!scrollElement) return;
      const positions = positionsInView(
        virtualizer.getVirtualItems(),
        scrollElement.scrollTop,
        scrollElement.clientHeight,
      );
      if (samePositions(positions, reported.current)) return;
      reported.current = positions;
      listener.current?.(positions);
    };
  }, [scrollElement, virtualizer]);

  useEffect(() => {
    if (!scrollElement) return;
    const onScroll = () => report.current();
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollElement.removeEventListener('scroll', onScroll);
  }, [scrollElement]);

  // Items measured in a render move the ones under them: their positions change without a scroll.
  useEffect(() => report.current());

  const animation = useRef<ScrollAnimation | undefined>(undefined);
  useEffect(() => () => animation.current?.cancel(), []);

  useImperativeHandle(
    controller,
    () => ({
      async scrollTo(index, { durationMs, curve }) {
        if (!scrollElement) return false;
        animation.current?.cancel();
        await stopFling(scrollElement);
        const target = () => virtualizer.getOffsetForIndex(index, 'start')?.[0] ?? scrollElement.scrollTop;
        const run = animateScrollTop(scrollElement, target, durationMs, curve);
        animation.current = run;
        return run.finished;
      },
    }),
    [scrollElement, virtualizer],
  );

  return (
    <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${item.start}px)`,
          }}
        >
          {renderItem(item.index)}
        </div>
      ))}
    </div>
  );
}
