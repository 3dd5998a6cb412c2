/*
 * Steps through the idle loader by hand. A fake requestIdleCallback only queues what it is given,
 * so a test decides when a quiet moment comes, and the fake loads end only when told to. Between
 * the two, each test lets pending promises run and then looks at the queue and the log of starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idleWaitMs, loadWhenIdle } from './load_when_idle';

/** The browser's quiet moments, handed out by the test one at a time. */
let quiet: { run: () => void; timeout?: number }[] = [];

/**
 * A zero timer fires after the promise callbacks already waiting, so the loader's catch and
 * finally steps have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A load that notes when it starts and ends when the test says. */
function load(name: string, log: string[]) {
  let end: (ok: boolean) => void = () => {};
  const run = () =>
    new Promise<void>((resolve, reject) => {
      log.push(`${name} starts`);
      end = (ok) => (ok ? resolve() : reject(new Error(`${name} failed`)));
    });
  // The wrapper looks up `end` when called; handing out `end` itself would give the empty function
  // it holds before the load starts.
  return { run, end: (ok = true) => end(ok) };
}

describe('loadWhenIdle', () => {
  beforeEach(() => {
    quiet = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
      quiet.push({ run, timeout: options?.timeout });
      // Ids count from 1, so id 1 is entry 0. Cancelling swaps in an empty callback and keeps the
      // entry, so later ids still match.
      return quiet.length;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => {
      quiet[id - 1] = { run: () => {} };
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('starts each load in a quiet moment of its own, once the one before has ended', async () => {
    const log: string[] = [];
    const [a, b, c] = [load('a', log), load('b', log), load('c', log)];
    loadWhenIdle([a.run, b.run, c.run], () => {});
    expect(log).toEqual([]);
    expect(quiet).toHaveLength(1);
    expect(quiet[0].timeout).toBe(idleWaitMs);

    quiet[0].run();
    expect(log).toEqual(['a starts']);
    await settle();
    // b waits for a, however quiet the browser.
    expect(quiet).toHaveLength(1);
    a.end();
    await settle();
    expect(quiet).toHaveLength(2);
    expect(log).toEqual(['a starts']);
    quiet[1].run();
    expect(log).toEqual(['a starts', 'b starts']);
  });

  it('goes on after a failed load, which it reports', async () => {
    const log: string[] = [];
    const [a, b] = [load('a', log), load('b', log)];
    const failures: unknown[] = [];
    loadWhenIdle([a.run, b.run], (error) => failures.push(error));
    quiet[0].run();
    // The rejection passes through the failure callback first, and only then is the next quiet
    // moment asked for.
    a.end(false);
    await settle();
    quiet[1].run();
    expect(log).toEqual(['a starts', 'b starts']);
    expect(failures).toEqual([new Error('a failed')]);
  });

  it('starts nothing more once stopped', async () => {
    const log: string[] = [];
    const [a, b] = [load('a', log), load('b', log)];
    const stop = loadWhenIdle([a.run, b.run], () => {});
    quiet[0].run();
    stop();
    a.end();
    await settle();
    // Still the one request made at the beginning: the running load ends normally, but its end no
    // longer queues another.
    expect(quiet).toHaveLength(1);
    expect(log).toEqual(['a starts']);
  });

  it('without quiet moments to wait for, still starts each load once the one before has ended', async () => {
    vi.unstubAllGlobals();
    // Set to undefined explicitly, so the loader takes its fallback even where the environment has
    // the function.
    vi.stubGlobal('requestIdleCallback', undefined);
    const log: string[] = [];
    const [a, b] = [load('a', log), load('b', log)];
    loadWhenIdle([a.run, b.run], () => {});
    expect(log).toEqual(['a starts']);
    await settle();
    expect(log).toEqual(['a starts']);
    a.end();
    await settle();
    expect(log).toEqual(['a starts', 'b starts']);
  });
});
