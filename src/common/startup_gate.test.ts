/*
 * Drives StartupGate with a start-up whose end the test decides. A waiter registers through
 * whenDone while the promise from run is pending, and the mock's call count shows whether it was
 * held, let through or dropped. With nothing running, the callback is expected synchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { StartupGate } from './startup_gate';

/** A start-up the test ends by hand. */
function heldStartup() {
  let end: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  const work = () =>
    new Promise<void>((resolve, reject) => {
      end = resolve;
      fail = reject;
    });
  // The wrappers look up end and fail when called; returning the variables themselves would hand
  // out the empty placeholders, which are replaced only once the gate calls work.
  return { work, end: () => end(), fail: (error: Error) => fail(error) };
}

describe('the start-up gate', () => {
  it('lets a waiter through at once when start-up is not running, before or after it', async () => {
    const gate = new StartupGate();
    const before = vi.fn();
    gate.whenDone(before);
    expect(before).toHaveBeenCalledTimes(1);

    await gate.run(() => Promise.resolve());
    const after = vi.fn();
    // run clears its promise in a finally step before the awaited one settles, so the gate is idle
    // again here.
    gate.whenDone(after);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ends', (startup: ReturnType<typeof heldStartup>) => startup.end()],
    ['fails', (startup: ReturnType<typeof heldStartup>) => startup.fail(new Error('no network'))],
  ])('holds a waiter until start-up %s, then lets it through once', async (_case, finish) => {
    const gate = new StartupGate();
    const startup = heldStartup();
    // run passes the failure of its work on; uncaught, the failing case would reject at the await
    // below.
    const running = gate.run(startup.work).catch(() => {});
    const waiter = vi.fn();
    gate.whenDone(waiter);
    await Promise.resolve();
    expect(waiter).not.toHaveBeenCalled();

    finish(startup);
    await running;
    await vi.waitFor(() => expect(waiter).toHaveBeenCalledTimes(1));
  });

  it('forgets a waiter that stopped waiting', async () => {
    const gate = new StartupGate();
    const startup = heldStartup();
    const running = gate.run(startup.work);
    const waiter = vi.fn();
    const stop = gate.whenDone(waiter);
    stop();
    startup.end();
    await running;
    await Promise.resolve();
    expect(waiter).not.toHaveBeenCalled();
  });
});
