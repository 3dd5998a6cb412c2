/** How long a load waits for a quiet moment at most before it runs anyway. */
export const idleWaitMs = 2000;

/**
 * Runs the loads one after the other, each in a moment the browser has nothing else to do and once
 * the one before has ended (its code fetched and run): fetched all at once, their code would run
 * and their styles apply in the same few tasks, holding the main thread while the shopper looks
 * at the first screen. Where the browser cannot tell quiet moments, each still waits for the one
 * before. A load that fails is left to its page's first use; the next one still runs. Yields a
 * function that stops the loads not started yet.
 */
export function loadWhenIdle(
  loads: readonly (() => Promise<unknown>)[],
  onFailure: (error: unknown) => void,
): () => void {
  let next = 0;
  let stopped = false;
  let idle: number | undefined;
  const runNext = () => {
    idle = undefined;
    if (stopped || next >= loads.length) return;
    const load = loads[next];
    next += 1;
    load()
      .catch(onFailure)
      .finally(() => {
        if (stopped) return;
        if (typeof requestIdleCallback === 'function')
          idle = requestIdleCallback(runNext, { timeout: idleWaitMs });
        else runNext();
      });
  };
  if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(runNext, { timeout: idleWaitMs });
  else runNext();
  return () => {
    stopped = true;
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
