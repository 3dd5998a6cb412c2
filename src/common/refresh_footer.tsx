// The load-more footer that every paged list of the shop uses.
import { IonInfiniteScroll, IonSpinner, type InfiniteScrollCustomEvent } from '@ionic/react';
import { type CSSProperties, type RefObject, useEffect, useRef, useState } from 'react';
import { px, sp } from '../utils/px';
import {
  refreshFooterTexts,
  type RefreshFooterState,
  refreshResultMs,
  refreshTextColor,
  succeeded,
  useLaterTimer,
  useMounted,
} from './refresh_shared';

/** How far past the end of the list the shopper pulls before "释放加载更多", in screen pixels. */
export const loadMorePullDistance = 60;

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
    return (
      <div className="app-refresh-footer" style={footerStyle()} data-state="noMore">
        {refreshFooterTexts.noMore}
      </div>
    );
  }
  return (
    <div ref={anchor}>
      <IonInfiniteScroll
        // The footer's text is seen before it loads: it fires once scrolled well into the footer.
        threshold={`-${Math.round(px(60))}px`}
        disabled={disabled}
        onIonInfinite={(event: InfiniteScrollCustomEvent) => void load(event.target)}
      >
        <div className="app-refresh-footer" style={footerStyle()} data-state={state}>
          {state === 'loading' ? (
            <IonSpinner name="crescent" style={{ width: px(32), height: px(32), color: refreshTextColor }} />
          ) : null}
          {refreshFooterTexts[state]}
        </div>
      </IonInfiniteScroll>
    </div>
  );
}

/** The footer under the name the lists' owners know it by. */
export const commonRefreshFooter = CommonRefreshFooter;
