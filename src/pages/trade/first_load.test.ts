/*
 * Checks the bookkeeping of `FirstLoad` and `BusyFlag` directly, with no page or server around
 * them. The table calls `begin` and `end` in pairs, one pair per outcome, and compares the flags
 * left at the end; the other `FirstLoad` cases overlap two loads, send promises through `track`
 * and call `reset`. A fresh instance is built in each case, so no count or flag passes from one to
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { BusyFlag } from './busy_flag';
import { FirstLoad } from './first_load';

describe('FirstLoad', () => {
  it.each<{ name: string; outcomes: (boolean | undefined)[]; loaded: boolean; failed: boolean }>([
    { name: 'nothing ended yet', outcomes: [], loaded: false, failed: false },
    { name: 'a first load that failed', outcomes: [false], loaded: false, failed: true },
    {
      name: 'a reload after the failure that brought the data',
      outcomes: [false, true],
      loaded: true,
      failed: false,
    },
    { name: 'a later load that failed', outcomes: [true, false], loaded: true, failed: false },
    { name: 'an outdated load alone', outcomes: [undefined], loaded: false, failed: false },
    { name: 'an outdated load after a failure', outcomes: [false, undefined], loaded: false, failed: true },
  ])('$name: loaded $loaded, failed $failed', ({ outcomes, loaded, failed }) => {
    const load = new FirstLoad();
    for (const outcome of outcomes) {
      load.begin();
      expect(load.loading).toBe(true);
      // For [true, false] the second `end` finds `loaded` already set, so `failed` stays false.
      load.end(outcome);
    }
    expect(load).toMatchObject({ loaded, failed, loading: false });
  });

  it('counts loads that overlap: loading until the last has ended', () => {
    const load = new FirstLoad();
    load.begin();
    load.begin();
    load.end(true);
    expect(load.loading).toBe(true);
    // The count goes 2, 1, 0: an outcome of `undefined` leaves both flags alone but still ends its
    // load.
    load.end(undefined);
    expect(load.loading).toBe(false);
  });

  it('tracks a load: its result handed back, its failure handed on, loading over either way', async () => {
    const load = new FirstLoad();
    await expect(load.track(() => Promise.reject(new TypeError('offline')))).rejects.toThrow('offline');
    expect(load).toMatchObject({ loaded: false, failed: true, loading: false });
    // Runs on the instance that has just failed, so the success has to clear `failed` as well as
    // set `loaded`.
    await expect(load.track(() => Promise.resolve(7))).resolves.toBe(7);
    expect(load).toMatchObject({ loaded: true, failed: false, loading: false });
  });

  it('starts over for another tab', () => {
    const load = new FirstLoad();
    load.begin();
    load.end(false);
    load.reset();
    expect(load).toMatchObject({ loaded: false, failed: false });
  });
});

describe('BusyFlag', () => {
  it('is set while its work runs and cleared after a failure as after a success', async () => {
    const flag = new BusyFlag();
    let seen = false;
    await expect(
      flag.during(async () => {
        // Read inside the work, because the flag is down again once `during` has settled.
        seen = flag.busy;
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(seen).toBe(true);
    expect(flag.busy).toBe(false);
    await expect(flag.during(async () => 'done')).resolves.toBe('done');
    expect(flag.busy).toBe(false);
  });
});
