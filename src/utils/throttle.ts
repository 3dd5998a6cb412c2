/**
 * Lets a call through at once, then drops every call for the next `intervalMs`. A dropped call
 * is never run later: what it carried is simply stale by then.
 */
export function throttle<A extends unknown[]>(
  run: (...args: A) => void,
  intervalMs: number,
  now: () => number = () => performance.now(),
): (...args: A) => void {
  let closedUntil = -Infinity;
  return (...args: A) => {
    const time = now();
    if (time < closedUntil) return;
    closedUntil = time + intervalMs;
    run(...args);
  };
}
