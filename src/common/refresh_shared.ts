// What the pull-to-refresh header and the load-more footer share, so every list of the shop
// speaks with the same texts and keeps its result readable for the same time.
import { useCallback, useEffect, useRef } from 'react';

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

/** Outcome of a refresh or a load: `false` or a rejection counts as a failure, anything else as done. */
export async function succeeded(run: () => Promise<unknown>): Promise<boolean> {
  try {
    return (await run()) !== false;
  } catch {
    // The list's owner reports its own failures; here it only decides which text to show.
    return false;
  }
}

/** Runs `callback` after `ms`, dropping any earlier one; all are dropped when the view goes away. */
export function useLaterTimer() {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback((callback: () => void, ms: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(callback, ms);
  }, []);
}

export function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
