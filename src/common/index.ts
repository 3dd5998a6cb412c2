// The pull-to-refresh header and the load-more footer that every list of the shop uses, so all
// of them speak with the same texts. Written without JSX to keep the module's name.
import {
  IonInfiniteScroll,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import {
  createElement as h,
  type CSSProperties,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { px, sp } from '../utils/px';

export const refreshHeaderTexts = {
  pulling: '下拉刷新',
  armed: '释放刷新',
  refreshing: '正在刷新...',
  done: '刷新完成',
  failed: '刷新失败',
} as const;

export const refreshFooterTexts = {
  idle: '上拉加载更多',
  armed: '释放加载更多',
  loading: '正在加载...',
  done: '加载完成',
  failed: '加载失败',
  noMore: '没有更多了~',
} as const;

export type RefreshHeaderState = keyof typeof refreshHeaderTexts;
export type RefreshFooterState = keyof typeof refreshFooterTexts;

/** Black at 38 % opacity: quiet enough not to compete with the list. */
export const refreshTextColor = 'rgba(0, 0, 0, 0.38)';

/** How long "刷新完成"/"加载完成" and their failures stay readable before the header closes. */
export const refreshResultMs = 600;

/** How far past the end of the list the shopper pulls before "释放加载更多", in screen pixels. */
export const loadMorePullDistance = 60;

// A plain arrow rather than a spinner: the spinner would select the refresher that hides all texts.
// Ionic reads an svg data address unencoded.
const pullArrow =
  'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
  '<path d="M11 3h2v13.2l4.6-4.6 1.4 1.4-7 7-7-7 1.4-1.4 4.6 4.6z"/></svg>';

/** Outcome of a refresh or a load: `false` or a rejection counts as a failure, anything else as done. */
async function succeeded(run: () => Promise<unknown>): Promise<boolean> {
  try {
    return (await run()) !== false;
  } catch {
    // The list's owner reports its own failures; here it only decides which text to show.
    return false;
  }
}

/** Runs `callback` after `ms`, dropping any earlier one; all are dropped when the view goes away. */
function useLaterTimer() {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useCallback((callback: () => void, ms: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(callback, ms);
  }, []);
}

function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export interface CommonRefreshHeaderProps {
  /** Reloads the list; the header closes when it settles. */
  onRefresh: () => Promise<unknown>;
  /** Text colour; black at 38 % unless given. */
  color?: string;
  disabled?: boolean;
}

/** The pull-to-refresh header: an arrow or spinner with one line of state text. Place it first in an IonContent. */
export function CommonRefreshHeader({ onRefresh, color, disabled = false }: CommonRefreshHeaderProps) {
  const [state, setState] = useState<RefreshHeaderState>('pulling');
  const later = useLaterTimer();
  const mounted = useMounted();

  const onIonPull = async (event: CustomEvent) => {
    const refresher = event.target as HTMLIonRefresherElement;
    const progress = await refresher.getProgress();
    if (!mounted.current) return;
    setState((current) =>
      current === 'pulling' || current === 'armed' ? (progress >= 1 ? 'armed' : 'pulling') : current,
    );
  };

  const onIonRefresh = async (event: RefresherCustomEvent) => {
    setState('refreshing');
    const ok = await succeeded(onRefresh);
    if (!mounted.current) return;
    setState(ok ? 'done' : 'failed');
    later(() => {
      void event.detail.complete();
      setState('pulling');
    }, refreshResultMs);
  };

  const refreshing = state === 'refreshing' || state === 'done' || state === 'failed';
  const textColor = color ?? refreshTextColor;
  return h(
    IonRefresher,
    {
      slot: 'fixed',
      disabled,
      onIonPull: (event: CustomEvent) => void onIonPull(event),
      onIonRefresh: (event: RefresherCustomEvent) => void onIonRefresh(event),
      // The spinner reads `--color`, which the surrounding IonContent sets to the page's text colour.
      style: { '--ion-text-color': textColor, '--color': textColor } as CSSProperties,
    },
    h(IonRefresherContent, {
      pullingIcon: pullArrow,
      pullingText: state === 'armed' ? refreshHeaderTexts.armed : refreshHeaderTexts.pulling,
      refreshingSpinner: state === 'refreshing' ? 'crescent' : null,
      refreshingText: refreshing ? refreshHeaderTexts[state] : refreshHeaderTexts.refreshing,
    }),
  );
}

/** The header under the name the lists' owners know it by. */
export const commonRefreshHeader = CommonRefreshHeader;

export interface CommonRefreshFooterProps {
  /** Loads the next page. */
  onLoad: () => Promise<unknown>;
  /** The last page is shown: the footer says so and loads nothing more. */
  noMore: boolean;
  disabled?: boolean;
}

const footerStyle = (): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: px(12),
  minHeight: px(110),
  color: refreshTextColor,
  fontSize: sp(26),
});

/**
 * Tracks a pull up past the end of the list (also where the list is too short to scroll, so that
 * scrolling alone could never ask for more): armed once pulled far enough, fires on release.
 */
function usePullUp(
  anchor: RefObject<HTMLElement | null>,
  enabled: boolean,
  onArmed: (armed: boolean) => void,
  onRelease: () => void,
) {
  const handlers = useRef({ onArmed, onRelease });
  handlers.current = { onArmed, onRelease };
  useEffect(() => {
    if (!enabled) return;
    const content = anchor.current?.closest('ion-content');
    if (!content) return;
    let scroller: HTMLElement | undefined;
    let startY: number | undefined;
    let armed = false;
    const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    const setArmed = (next: boolean) => {
      if (next !== armed) handlers.current.onArmed(next);
      armed = next;
    };
    const onStart = (event: TouchEvent) => {
      startY = scroller && atEnd(scroller) ? event.touches[0]?.clientY : undefined;
    };
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (!scroller || y === undefined) return;
      if (startY === undefined) {
        if (atEnd(scroller)) startY = y;
        return;
      }
      setArmed(startY - y >= loadMorePullDistance);
    };
    const onEnd = () => {
      const release = armed;
      startY = undefined;
      setArmed(false);
      if (release) handlers.current.onRelease();
    };
    let disposed = false;
    void content.getScrollElement().then((element) => {
      if (disposed) return;
      scroller = element;
      element.addEventListener('touchstart', onStart, { passive: true });
      element.addEventListener('touchmove', onMove, { passive: true });
      element.addEventListener('touchend', onEnd);
      element.addEventListener('touchcancel', onEnd);
    });
    return () => {
      disposed = true;
      scroller?.removeEventListener('touchstart', onStart);
      scroller?.removeEventListener('touchmove', onMove);
      scroller?.removeEventListener('touchend', onEnd);
      scroller?.removeEventListener('touchcancel', onEnd);
    };
  }, [anchor, enabled]);
}

/** The load-more footer. Place it last in an IonContent, after the list. */
export function CommonRefreshFooter({ onLoad, noMore, disabled = false }: CommonRefreshFooterProps) {
  const [state, setState] = useState<Exclude<RefreshFooterState, 'noMore'>>('idle');
  const loading = useRef(false);
  const anchor = useRef<HTMLDivElement>(null);
  const later = useLaterTimer();
  const mounted = useMounted();

  const load = async (infinite?: HTMLIonInfiniteScrollElement) => {
    if (loading.current) {
      void infinite?.complete();
      return;
    }
    loading.current = true;
    setState('loading');
    const ok = await succeeded(onLoad);
    loading.current = false;
    void infinite?.complete();
    if (!mounted.current) return;
    setState(ok ? 'done' : 'failed');
    if (ok) later(() => setState((current) => (current === 'done' ? 'idle' : current)), refreshResultMs);
  };

  const active = !noMore && !disabled;
  usePullUp(
    anchor,
    active,
    (armed) =>
      setState((current) =>
        armed ? (loading.current ? current : 'armed') : current === 'armed' ? 'idle' : current,
      ),
    () => void load(),
  );

  if (noMore) {
    return h(
      'div',
      { className: 'app-refresh-footer', style: footerStyle(), 'data-state': 'noMore' },
      refreshFooterTexts.noMore,
    );
  }
  return h(
    'div',
    { ref: anchor },
    h(
      IonInfiniteScroll,
      {
        // The footer's text is seen before it loads: it fires once scrolled well into the footer.
        threshold: `-${Math.round(px(60))}px`,
        disabled,
        onIonInfinite: (event: InfiniteScrollCustomEvent) => void load(event.target),
      },
      h(
        'div',
        { className: 'app-refresh-footer', style: footerStyle(), 'data-state': state },
        state === 'loading'
          ? h(IonSpinner, {
              name: 'crescent',
              style: { width: px(32), height: px(32), color: refreshTextColor },
            })
          : null,
        refreshFooterTexts[state],
      ),
    ),
  );
}

/** The footer under the name the lists' owners know it by. */
export const commonRefreshFooter = CommonRefreshFooter;
