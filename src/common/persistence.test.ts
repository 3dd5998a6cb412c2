/*
 * Runs `Persistence` over an in-memory store that is new for each test. `resetForTests` plays the
 * part of an app start: it drops the instance and its view while `store` keeps its entries.
 * Whatever a second instance reads after `init` must therefore have travelled through the stored
 * text. Some tests replace a method of `store` to make it fail or answer late.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../test/deferred';
import { MemoryPreferences } from '../test/memory_preferences';
import { UserModel } from '../models/user';
import { PreferenceKeys, Persistence } from './persistence';

/**
 * All six fields are filled, so a later write with fewer fields shows which keys it removed.
 */
const fullUser = {
  name: '张三',
  phoneNumber: '13800000000',
  avatar: '/static/avatar.png',
  rebateBalance: 12.34,
  salerName: '李四',
  salerPhoneNumber: '13900000000',
};

let store: MemoryPreferences;

beforeEach(() => {
  store = new MemoryPreferences();
});

describe('first-run flag', () => {
  // `init` writes `true` when the key is absent, turns a stored `true` into `false`, and leaves
  // `false` alone. The third start proves that last step.
  it('is absent before the first init, true after it, false from the next start on', async () => {
    const first = Persistence.resetForTests(store);
    expect(first.isFirst).toBeUndefined();
    await first.init();
    expect(first.isFirst).toBe(true);

    const second = Persistence.resetForTests(store);
    await second.init();
    expect(second.isFirst).toBe(false);

    const third = Persistence.resetForTests(store);
    await third.init();
    expect(third.isFirst).toBe(false);
  });

  it('a failing store is logged and init completes', async () => {
    // `keys` is the first call `init` makes, so the rejection skips the line that marks the store
    // as opened.
    store.keys = () => Promise.reject(new Error('disk full'));
    const persistence = Persistence.resetForTests(store);
    await expect(persistence.init()).resolves.toBeUndefined();
    expect(persistence.isOpened).toBe(false);
  });
});

describe('shopper summary', () => {
  it('survives a restart with every type kept', async () => {
    const persistence = Persistence.resetForTests(store);
    await persistence.init();
    await persistence.setUser(fullUser);

    const restarted = Persistence.resetForTests(store);
    await restarted.init();
    expect(restarted.user).toEqual(fullUser);
  });

  it('a text that looks like a number stays text', async () => {
    const persistence = Persistence.resetForTests(store);
    // Values are stored as JSON, so the text 123 keeps its quotes and comes back as a string. The
    // balance 0 shows that only `undefined` removes a key, not every falsy value.
    await persistence.setUser({ name: '123', rebateBalance: 0 });
    const restarted = Persistence.resetForTests(store);
    await restarted.init();
    expect(restarted.user).toEqual({ name: '123', rebateBalance: 0 });
  });

  it('setUser with only a name removes the other five keys', async () => {
    const persistence = Persistence.resetForTests(store);
    await persistence.init();
    await persistence.setUser(fullUser);
    await persistence.setUser({ name: '王五' });
    expect(persistence.user).toEqual({ name: '王五' });
    // `toEqual` ignores properties that are `undefined`, so the keys left in the store are checked
    // as well. The first-run key is there because `init` wrote it.
    expect([...store.entries.keys()].sort()).toEqual(
      [PreferenceKeys.isFirst, PreferenceKeys.userName].sort(),
    );
  });

  it('setUser with nothing leaves no user key, and the summary reads all empty', async () => {
    const persistence = Persistence.resetForTests(store);
    await persistence.init();
    await persistence.setUser(fullUser);
    await persistence.setUser();
    expect([...store.entries.keys()]).toEqual([PreferenceKeys.isFirst]);
    expect(persistence.user).toBeInstanceOf(UserModel);
    expect(Object.values(persistence.user).every((value) => value === undefined)).toBe(true);
    // Every read builds a new model.
    expect(persistence.user).not.toBe(persistence.user);
  });

  it('a read right after an unawaited write already sees it', async () => {
    const persistence = Persistence.resetForTests(store);
    await persistence.init();
    await persistence.setUser(fullUser);
    // `setUser` starts all six writes before it first waits, and each write changes the view
    // synchronously. Moving an `await` ahead of them would break the next line.
    const pending = persistence.setUser();
    expect(persistence.user.name).toBeUndefined();
    await pending;
  });

  it('a write made while the store is opening wins over what the store held', async () => {
    await Persistence.resetForTests(store).setUser({ name: '旧', phoneNumber: '13800000000' });
    // The store answers with what it held before the write, and only after it.
    const held = new Map(store.entries);
    // Holds back every `get` until the new write has started, which fixes the order of the race.
    const opened = deferred<void>();
    store.get = async ({ key }) => {
      await opened.promise;
      return { value: held.get(key) ?? null };
    };
    const persistence = Persistence.resetForTests(store);
    const opening = persistence.init();
    // The store is not opened yet, so all six keys are noted as written, including the removed
    // phone number. When `get` then answers with 旧 and the old number, `init` skips both; without
    // that note the cleared number would return.
    const clearing = persistence.setUser({ name: '新' });
    opened.resolve();
    await Promise.all([opening, clearing]);
    expect(persistence.user).toEqual(new UserModel({ name: '新' }));
  });

  it('a failed write reaches its caller', async () => {
    // Unlike `init`, which catches and logs a store failure, `setUser` lets the rejection through
    // to whoever awaits it.
    store.set = () => Promise.reject(new Error('quota'));
    const persistence = Persistence.resetForTests(store);
    await expect(persistence.setUser({ name: 'x' })).rejects.toThrow('quota');
  });
});
