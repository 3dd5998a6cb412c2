import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { isFling, restMs } from './fling';
import { type ItemPosition, type LaidOutItem, positionsInView, samePositions } from './item_positions';
import { LineSlots } from './line_slots';
import { animateScrollTop, type ScrollAnimation, stopFling } from './scroll_animation';
import { ScrollCauses } from './scroll_causes';
import { SectionIndex } from './section_index';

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
  /**
   * The items, each drawn as a head and then its rows. A line's element is handed to another line
   * once it leaves the view, so what a head or row builds follows its arguments alone: state it
   * keeps for one row is dropped when it is given another.
   */
  itemCount: number;
  rowCount: (item: number) => number;
  renderHead: (item: number) => ReactNode;
  /**
   * `flinging` is set while the list flies past its rows: a row built then should put off what
   * it loads (its pictures) until the flag clears.
   */
  renderRow: (item: number, row: number, flinging: boolean) => ReactNode;
  /** Heights before they are laid out, in screen units; the closer, the steadier a long scroll. */
  estimateHeadHeight: (item: number) => number;
  estimateRowHeight: (item: number, row: number) => number;
  /**
   * Every change of the positions of the items in view, reported from the bottom item upwards.
   * `byHand` when a scroll other than the list's own scroll to an item moved them.
   */
  onPositionsChanged?: (positions: ItemPosition[], byHand: boolean) => void;
  /**
   * The positions once a scroll other than the list's own has come to rest: an owner that lets
   * reports go by while the list moves still learns where it stopped.
   */
  onHandScrollRest?: (positions: ItemPosition[]) => void;
  controller?: Ref<PositionedListController>;
  /** Heads and rows built beyond each end of the view, so a scroll does not show them late. */
  overscan?: number;
}

/**
 * A line's height: the size its resize observer reported once the page was laid out. A line just
 * built keeps the height known so far (measured before, or estimated) until that report comes:
 * reading it at once would lay the page out in the middle of a render, once more in every frame
 * of a scroll.
 */
function measureWithoutLayout(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const line = instance.indexFromElement(element);
  return instance.measurementsCache[line]?.size ?? instance.options.estimateSize(line);
}

/**
 * A long list of items in which only the heads and rows in and near the view exist, however long
 * an item is. It scrolls to an item with an animation, and tells its owner where the items in
 * view are (their whole extent, head to last row) after every change.
 */
export function PositionedList({
  scrollElement,
  itemCount,
  rowCount,
  renderHead,
  renderRow,
  estimateHeadHeight,
  estimateRowHeight,
  onPositionsChanged,
  onHandScrollRest,
  controller,
  overscan = 1,
}: PositionedListProps) {
  const sections = useMemo(
    () => new SectionIndex(Array.from({ length: itemCount }, (_, item) => rowCount(item))),
    [itemCount, rowCount],
  );
  const virtualizer = useVirtualizer({
    count: sections.lineCount,
    getScrollElement: () => scrollElement,
    estimateSize: (line) => {
      const { item, row } = sections.at(line);
      return row < 0 ? estimateHeadHeight(item) : estimateRowHeight(item, row);
    },
    overscan,
    measureElement: measureWithoutLayout,
  });

  const listener = useRef(onPositionsChanged);
  const restListener = useRef(onHandScrollRest);
  useEffect(() => {
    listener.current = onPositionsChanged;
    restListener.current = onHandScrollRest;
  }, [onPositionsChanged, onHandScrollRest]);
  const causes = useRef<ScrollCauses | undefined>(undefined);
  causes.current ??= new ScrollCauses();

  const reported = useRef<ItemPosition[]>([]);
  const report = useRef(() => {});
  useEffect(() => {
    report.current = () => {
      if (!scrollElement) return;
      const laidOut = virtualizer.getVirtualItems();
      // Where every line starts and ends, laid out or not (as measured, or as estimated).
      const lines = virtualizer.measurementsCache;
      const items: LaidOutItem[] = [];
      for (const item of sections.itemsOf(laidOut.map((line) => line.index))) {
        const { first, last } = sections.linesOf(item);
        items.push({ index: item, start: lines[first].start, end: lines[last].end });
      }
      // The virtualizer's own reading of the offset and the view's height: asking the element
      // again right after a render would lay the page out a second time in the frame.
      const offset = virtualizer.scrollOffset ?? scrollElement.scrollTop;
      // Read here, whichever comes first after a step: the render it caused or the scroll event.
      const byHand = causes.current?.step(offset) ?? false;
      const positions = positionsInView(
        items,
        offset,
        virtualizer.scrollRect?.height ?? scrollElement.clientHeight,
      );
      if (samePositions(positions, reported.current)) return;
      reported.current = positions;
      listener.current?.(positions, byHand);
    };
  }, [scrollElement, virtualizer, sections]);

  const slots = useRef<LineSlots | undefined>(undefined);
  slots.current ??= new LineSlots();
  // Each element's measuring callback, made anew when the element is handed another line: React
  // then hands the element to the virtualizer again, which files it under its new line and
  // measures it afresh, so a line whose height was not known up front still gets its own.
  const measurers = useRef(new Map<number, { line: number; measure: (element: Element | null) => void }>());
  const measurerOf = (key: number, line: number) => {
    let measurer = measurers.current.get(key);
    if (measurer?.line !== line) {
      measurer = { line, measure: (element) => virtualizer.measureElement(element) };
      measurers.current.set(key, measurer);
    }
    return measurer.measure;
  };
  // Bumped when the list rests with its elements out of the order of their lines.
  const [, setReadingOrder] = useState(0);

  const [flinging, setFlinging] = useState(false);
  // What was last handed to React: the same value set again on every scroll event would still
  // render the list once more in each frame.
  const flingingShown = useRef(false);
  useEffect(() => {
    if (!scrollElement) return;
    let last: { offset: number; time: number } | undefined;
    let resting: ReturnType<typeof setTimeout> | undefined;
    const showFlinging = (value: boolean) => {
      if (flingingShown.current === value) return;
      flingingShown.current = value;
      setFlinging(value);
    };
    const rest = () => {
      resting = undefined;
      // One timer for the whole scroll, not one per scroll event: it waits again for as long as
      // the last step is younger than the rest.
      const still = last ? performance.now() - last.time : restMs;
      if (still < restMs) {
        resting = setTimeout(rest, restMs - still);
        return;
      }
      last = undefined;
      showFlinging(false);
      if (causes.current?.restedByHand()) restListener.current?.(reported.current);
      // The page is read in the order of its elements: at rest they are put back in order.
      if (slots.current && !slots.current.sorted) {
        slots.current.sort();
        setReadingOrder((count) => count + 1);
      }
    };
    const onScroll = () => {
      report.current();
      const offset = virtualizer.scrollOffset ?? scrollElement.scrollTop;
      const time = performance.now();
      if (last && time > last.time) {
        const height = virtualizer.scrollRect?.height ?? scrollElement.clientHeight;
        showFlinging(isFling(offset - last.offset, time - last.time, height));
      }
      last = { offset, time };
      resting ??= setTimeout(rest, restMs);
    };
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scrollElement.removeEventListener('scroll', onScroll);
      clearTimeout(resting);
    };
  }, [scrollElement, virtualizer]);

  // Lines measured in a render move the ones under them: positions change without a scroll.
  useEffect(() => report.current());

  // The list's own scroll to an item while it runs: a newer one, or the shopper, ends it.
  const ownScroll = useRef<{ animation?: ScrollAnimation } | undefined>(undefined);
  const endOwnScroll = useRef((reached: number) => {
    ownScroll.current?.animation?.cancel();
    ownScroll.current = undefined;
    causes.current?.ownScrollEnded(reached);
  });
  useEffect(() => () => ownScroll.current?.animation?.cancel(), []);
  // A finger or the wheel on the list takes it over from a scroll of ours still running: the
  // scroll stops where it is, and what the shopper does next decides.
  useEffect(() => {
    if (!scrollElement) return;
    const takeOver = () => {
      if (ownScroll.current) endOwnScroll.current(scrollElement.scrollTop);
    };
    const events = ['touchstart', 'wheel', 'mousedown'] as const;
    for (const type of events) scrollElement.addEventListener(type, takeOver, { passive: true });
    return () => {
      for (const type of events) scrollElement.removeEventListener(type, takeOver);
    };
  }, [scrollElement]);

  useImperativeHandle(
    controller,
    () => ({
      async scrollTo(index, { durationMs, curve }) {
        if (!scrollElement || index < 0 || index >= itemCount) return false;
        ownScroll.current?.animation?.cancel();
        const scroll: { animation?: ScrollAnimation } = {};
        ownScroll.current = scroll;
        causes.current?.ownScrollStarted();
        await stopFling(scrollElement);
        if (ownScroll.current !== scroll) return false;
        const head = sections.linesOf(index).first;
        const target = () => virtualizer.getOffsetForIndex(head, 'start')?.[0] ?? scrollElement.scrollTop;
        scroll.animation = animateScrollTop(scrollElement, target, durationMs, curve);
        const arrived = await scroll.animation.finished;
        if (ownScroll.current === scroll) endOwnScroll.current(scrollElement.scrollTop);
        return arrived;
      },
    }),
    [scrollElement, virtualizer, sections, itemCount],
  );

  const laidOut = new Map(virtualizer.getVirtualItems().map((line) => [line.index, line]));
  const placed = slots.current.assign([...laidOut.keys()]);
  for (const key of measurers.current.keys()) {
    if (!placed.some((slot) => slot.key === key)) measurers.current.delete(key);
  }
  return (
    <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {placed.map(({ key, line: index }) => {
        const line = laidOut.get(index);
        if (!line) return null;
        const { item, row } = sections.at(line.index);
        return (
          <div
            // An element kept while the list scrolls: a line newly laid out is drawn into the
            // element of a line that left, which costs far less than building it.
            key={key}
            data-index={line.index}
            ref={measurerOf(key, line.index)}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${line.start}px)`,
            }}
          >
            {row < 0 ? renderHead(item) : renderRow(item, row, flinging)}
          </div>
        );
      })}
    </div>
  );
}
