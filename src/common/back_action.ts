import { useEffect, useRef } from 'react';
import { addBackInterceptor } from '../platform/navigator';

/**
 * While `active`, the system back action (the phone's back button, the browser's back) runs
 * `close` instead of closing the page: a sheet or picker over a page goes first.
 */
export function useBackInterceptor(active: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!active) return;
    return addBackInterceptor(() => {
      latest.current();
      return true;
    });
  }, [active]);
}
