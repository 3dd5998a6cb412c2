import {
  Fragment,
  type PointerEvent,
  type ReactNode,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
} from 'react';
import { dragPosition, pagesInView, settleMs, settleTarget, touchSlopPx } from './pager_motion';
import './pager.css';

export interface PagerProps {
  count: number;
  /** The page shown; a change from outside jumps there without animation. */
  page: number;
  /** A swipe landed on another page; the owner decides whether `page` follows. */
  onPageChanged: (page: number) => void;
  renderPage: (page: number) => ReactNode;
}

/** The glide after a swipe: from where the finger let go, towards one of the pages it may land on. */
interface Settle {
  from: number;
  /** The page the swipe started on and the one it was aimed at (its owner may refuse that one). */
  lands: ReadonlySet<number>;
}

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  width: number;
  swiping: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

// Inner views that swipe sideways themselves (the carousel) keep their gestures.
const ownSwipers = '[data-pager-ignore]';

/** The pages mounted: those in view, and those that have just left it. */
interface MountedPages {
  inView: ReadonlySet<number>;
  /** Left the view, still mounted with their content out of the layout until the next frame. */
  leaving: ReadonlySet<number>;
  /** How many times each page has come into view: a page that comes back is created anew. */
  showings: ReadonlyMap<number, number>;
}

const sameMembers = (a: ReadonlySet<number>, b: ReadonlySet<number>) =>
  a.size === b.size && [...a].every((page) => b.has(page));

/** After the frame the browser draws next (a document without frames: at once). */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * A page that leaves the view is first taken out of the layout (its content hidden) and removed
 * after the next frame. Removed at once, in the commit that builds the page replacing it, each of
 * its laid-out elements would be taken out of the layout one by one inside that task, which with a
 * whole tab page (the home tab's banners and cards) holds the main thread for long; hidden first,
 * the next frame drops its layout in one pass and the removal touches no layout at all.
 */
function useMountedPages(inView: ReadonlySet<number>): MountedPages {
  const [mounted, setMounted] = useState<MountedPages>(() => ({
    inView,
    leaving: new Set(),
    showings: new Map([...inView].map((page) => [page, 1])),
  }));
  let current = mounted;
  if (!sameMembers(mounted.inView, inView)) {
    const showings = new Map(mounted.showings);
    for (const page of inView)
      if (!mounted.inView.has(page)) showings.set(page, (showings.get(page) ?? 0) + 1);
    const leaving = new Set([...mounted.leaving, ...mounted.inView].filter((page) => !inView.has(page)));
    current = { inView, leaving, showings };
    setMounted(current);
  }
  const { leaving } = current;
  useEffect(() => {
    if (leaving.size === 0) return undefined;
    return afterNextFrame(() =>
      setMounted((now) => (now.leaving === leaving ? { ...now, leaving: new Set() } : now)),
    );
  }, [leaving]);
  return current;
}

/**
 * A horizontal pager that keeps no page alive: a page is created when it comes into view and
 * discarded when it leaves, so a tab loads afresh each time it is shown.
 */
export function Pager({ count, page, onPageChanged, renderPage }: PagerProps) {
  const gesture = useRef<Gesture | undefined>(undefined);
  const [dragAt, setDragAt] = useState<number | undefined>(undefined);
  const [settle, setSettle] = useState<Settle | undefined>(undefined);

  useEffect(() => {
    if (settle === undefined) return;
    const timer = setTimeout(() => setSettle(undefined), settleMs);
    return () => clearTimeout(timer);
  }, [settle]);

  // A tap on another tab during the glide jumps there at once: gliding on would sweep through,
  // and create, every page in between.
  if (settle !== undefined && !settle.lands.has(page)) setSettle(undefined);
  const settling = dragAt === undefined && settle !== undefined && settle.lands.has(page);
  // A jump to another page (a tap on its tab) builds that page in the background of the tap, in
  // slices the browser can paint between, so the tap's own frame (the bar's new selection) shows
  // at once; the page in view stays until the new one is ready. A swipe has drawn its pages
  // already and follows the finger.
  const jumpedTo = useDeferredValue(page);
  const shown = dragAt !== undefined || settle !== undefined ? page : jumpedTo;

  const position = dragAt ?? shown;
  const inView = pagesInView(position, count, settling ? settle.from : undefined);
  const mounted = useMountedPages(inView);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || event.button > 0) return;
    if (event.target instanceof Element && event.target.closest(ownSwipers)) return;
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      width: event.currentTarget.clientWidth || window.innerWidth,
      swiping: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.swiping) {
      if (Math.abs(dy) > touchSlopPx && Math.abs(dy) >= Math.abs(dx)) {
        // A vertical scroll: the page's own.
        gesture.current = undefined;
        return;
      }
      if (Math.abs(dx) <= touchSlopPx) return;
      current.swiping = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.velocity = (event.clientX - current.lastX) / elapsed;
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    setDragAt(dragPosition(page, dx / current.width, count));
  };

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    gesture.current = undefined;
    if (!current.swiping) return;
    const dragged = (event.clientX - current.startX) / current.width;
    const target = cancelled ? page : settleTarget(page, dragged, current.velocity, count);
    setSettle({ from: dragAt ?? page, lands: new Set([page, target]) });
    setDragAt(undefined);
    if (target !== page) onPageChanged(target);
  };

  return (
    <div
      className="app-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, false)}
      onPointerCancel={(event) => finish(event, true)}
    >
      <div
        className="app-pager__track"
        style={{
          transform: `translateX(${-position * 100}%)`,
          transition: settling ? `transform ${settleMs}ms cubic-bezier(0.25, 0.1, 0.25, 1)` : 'none',
        }}
      >
        {Array.from({ length: count }, (_, index) => {
          const leaving = mounted.leaving.has(index);
          return (
            <div
              key={index}
              className={leaving ? 'app-pager__page app-pager__page--leaving' : 'app-pager__page'}
              aria-hidden={index === shown ? undefined : true}
            >
              {inView.has(index) || leaving ? (
                <Fragment key={mounted.showings.get(index)}>{renderPage(index)}</Fragment>
              ) : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}
