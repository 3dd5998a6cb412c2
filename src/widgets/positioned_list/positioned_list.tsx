import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import {
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { isFling, restMs } from './fling';
import { type ItemPosition, type LaidOutItem, positionsInView, samePositions } from './item_positions';
import { Line, type LineDrawing, LineView } from './line_view';
import { type LineSlot, LineSlots } from './line_slots';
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

/** The lines laid out, the element each is drawn in, and the list's height as last drawn. */
interface Placement {
  sections: SectionIndex;
  slots: LineSlots;
  views: Map<number, LineView>;
  /** The elements, each with its line, in the order of the page. */
  placed: readonly LineSlot[];
  /** The elements' keys in the order the list last drew them. */
  drawn: number[];
  height: number;
}

/**
 * A long list of items in which only the heads and rows in and near the view exist, however long
 * an item is. It scrolls to an item with an animation, and tells its owner where the items in
 * view are (their whole extent, head to last row) after every change.
 *
 * A scroll that lays out other lines redraws only the elements that take them: the list itself
 * is drawn again only when it needs another element, changes its height or its reading order,
 * or when its owner draws it.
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
  const [, redrawList] = useReducer((count: number) => count + 1, 0);
  // Set while the virtualizer measures an element, which it does inside React's commit: a change
  // it reports then is drawn after the commit, not in the middle of it.
  const measuring = useRef(false);
  const placement = useRef<Placement | undefined>(undefined);
  const report = useRef(() => {});

  /**
   * Hands the lines laid out to the elements, each told what it now shows (`quietly` while the
   * list itself is drawn). Yields whether the list must be drawn again.
   */
  const place = useRef((instance: Virtualizer<HTMLElement, Element>, quietly: boolean): boolean => {
    const current = placement.current;
    if (!current) return true;
    // No line is built before the list knows its scroll area: it could not follow a scroll yet.
    const laidOut = instance.options.getScrollElement() ? instance.getVirtualItems() : [];
    const slots = current.slots.assign(laidOut.map((line) => line.index));
    current.placed = slots;
    const starts = instance.measurementsCache;
    let redraw =
      slots.length !== current.drawn.length || slots.some((slot, i) => slot.key !== current.drawn[i]);
    for (const { key, line } of slots) {
      // A line that has left keeps its element, out of view, at its own place.
      const start = starts[line]?.start ?? 0;
      const view = current.views.get(key);
      if (view) view.show(line, start, quietly);
      else {
        current.views.set(key, new LineView(line, start));
        redraw = true;
      }
    }
    return redraw || instance.getTotalSize() !== current.height;
  });

  const options = (): VirtualizerOptions<HTMLElement, Element> => ({
    count: sections.lineCount,
    getScrollElement: () => scrollElement,
    // Until the scroll area reports its size, the view is taken to be the window's height (it is
    // never taller): the first lines are built in the render that hands the list its scroll area,
    // instead of in a synchronous render of their own once the size has come.
    initialRect: { width: 0, height: window.innerHeight },
    estimateSize: (line) => {
      const { item, row } = sections.at(line);
      return row < 0 ? estimateHeadHeight(item) : estimateRowHeight(item, row);
    },
    overscan,
    measureElement: measureWithoutLayout,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    onChange: (instance, sync) => {
      const apply = () => {
        if (place.current(instance, false)) redrawList();
      };
      // A scroll's new lines are drawn before the frame it shows them in.
      if (sync && !measuring.current) flushSync(apply);
      else apply();
      report.current();
    },
  });
  const [virtualizer] = useState(() => new Virtualizer(options()));
  virtualizer.setOptions(options());
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  const measure = useRef((element: HTMLElement | null) => {
    measuring.current = true;
    try {
      virtualizer.measureElement(element);
    } finally {
      measuring.current = false;
    }
  });
  useLayoutEffect(() => {
    virtualizer._willUpdate();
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
      // Read here, whichever comes first after a step: the lines it laid out or the scroll event.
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

  const [flinging, setFlinging] = useState(false);
  // What was last handed to React: the same value set again on every scroll event would still
  // draw the list once more in each frame.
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
      const slots = placement.current?.slots;
      if (slots && !slots.sorted) {
        slots.sort();
        redrawList();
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

  // Lines measured while the list was drawn move the ones under them: positions change without
  // a scroll.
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

  // Drawn: the elements in the order of the page, each told its line before it draws.
  if (placement.current?.sections !== sections) {
    placement.current = {
      sections,
      slots: new LineSlots(),
      views: new Map(),
      placed: [],
      drawn: [],
      height: 0,
    };
  }
  const current = placement.current;
  place.current(virtualizer, true);
  const slots = current.placed;
  current.drawn = slots.map((slot) => slot.key);
  current.height = virtualizer.getTotalSize();
  const drawing: LineDrawing = { sections, renderHead, renderRow, flinging, measure: measure.current };
  return (
    <div style={{ position: 'relative', width: '100%', height: current.height }}>
      {slots.map(({ key }) => {
        const view = current.views.get(key);
        return view && <Line key={key} view={view} drawing={drawing} />;
      })}
    </div>
  );
}
