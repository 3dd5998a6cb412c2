/*
 * Drives a real `NavigatorController` and the window's history together and checks that each
 * follows the other. Changes to the stack reach the history through a queue, so the tests await
 * `settled()` before they read the depth. In the other direction the browser reports a move with
 * `popstate`, and the pages close while that event is being handled. The window's history is
 * shared by all the tests, so every test detaches its sync at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BrowserHistorySync } from './browser_history';
import { NavigatorController, noPage, withName } from './navigator_controller';

const routes = { a: () => 'a', b: () => 'b', c: () => 'c' };

/**
 * Call this before moving through the history, or the event may be missed. Its listener is added
 * after the one from `attach`, so the sync has already handled the event when the promise
 * resolves.
 */
function popstateOnce(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

describe('BrowserHistorySync', () => {
  let navigator: NavigatorController;
  let sync: BrowserHistorySync;
  let detach: () => void;
  let baseLength: number;

  beforeEach(() => {
    navigator = new NavigatorController(routes, { name: 'first', build: () => 'first' });
    sync = new BrowserHistorySync(navigator);
    // The history keeps its entries from test to test, so lengths are compared with this starting
    // point. `attach` only replaces the current entry and adds none.
    baseLength = window.history.length;
    detach = sync.attach();
  });

  afterEach(() => detach());

  const names = () => navigator.snapshot().map((entry) => entry.name);
  // The state holds an index counted from 0, so the entry of the third page carries 2 and gives a
  // depth of 3.
  const depth = () => (window.history.state as { lansheNavIndex: number }).lansheNavIndex + 1;

  it('adds an entry for every push and keeps the depth of the stack through every change', async () => {
    void navigator.push('a');
    void navigator.push('b');
    await sync.settled();
    expect(window.history.length).toBe(baseLength + 2);
    expect(depth()).toBe(3);

    // A replacement leaves three pages on the stack, so the sync finds nothing to add or take
    // back.
    void navigator.pushReplacement('c');
    await sync.settled();
    expect(depth()).toBe(3);

    navigator.pop();
    await sync.settled();
    expect(depth()).toBe(2);

    void navigator.pushAndRemoveUntil('b', undefined, noPage);
    await sync.settled();
    expect(depth()).toBe(1);

    // Both changes happen before the queued sync runs. It sees only the final length of 2 and adds
    // a single entry, although the stack went from b to b, a and then to b, c.
    void navigator.push('a');
    void navigator.pushAndRemoveUntil('c', undefined, withName('b'));
    expect(names()).toEqual(['b', 'c']);
    await sync.settled();
    expect(depth()).toBe(2);
  });

  it('closes the top page when the browser goes back', async () => {
    const closed = navigator.push('a');
    void navigator.push('b');
    await sync.settled();
    const arrived = popstateOnce();
    window.history.back();
    await arrived;
    // The entry reached carries index 1 while the depth was 3, which makes 3 - 2 = 1 back action.
    expect(names()).toEqual(['first', 'a']);

    const arrivedAgain = popstateOnce();
    window.history.back();
    await arrivedAgain;
    await expect(closed).resolves.toBeUndefined();
    expect(names()).toEqual(['first']);
    await sync.settled();
    expect(depth()).toBe(1);
  });

  it('closes as many pages as entries the browser goes back over at once', async () => {
    const firstClosed = navigator.push('a');
    const secondClosed = navigator.push('b');
    void navigator.push('c');
    await sync.settled();
    const arrived = popstateOnce();
    // From index 3 to index 1 the depth falls from 4 to 2, so two back actions run, closing c and
    // then b.
    window.history.go(-2);
    await arrived;
    expect(names()).toEqual(['first', 'a']);
    await expect(secondClosed).resolves.toBeUndefined();
    await sync.settled();
    expect(depth()).toBe(2);

    const arrivedAgain = popstateOnce();
    window.history.back();
    await arrivedAgain;
    await expect(firstClosed).resolves.toBeUndefined();
    expect(names()).toEqual(['first']);
  });

  it('returns to the stack when the browser goes forward into closed pages', async () => {
    void navigator.push('a');
    await sync.settled();
    const back = popstateOnce();
    window.history.back();
    await back;
    expect(names()).toEqual(['first']);

    const forward = popstateOnce();
    window.history.forward();
    await forward;
    // Going forward reaches index 1 with one page on the stack, so the sync travels back by one.
    // That trip raises its own `popstate`, which ends the wait instead of closing a page.
    await sync.settled();
    expect(names()).toEqual(['first']);
    expect(depth()).toBe(1);
  });
});

describe('BrowserHistorySync with something over the pages', () => {
  it('lets a back action close it, keeps the page and restores the history entry', async () => {
    const navigator = new NavigatorController(routes, { name: 'first', build: () => 'first' });
    let dialogOpen = true;
    // Takes the place of the default back action, which only pops: an open dialog uses up the
    // action and the page stays.
    const back = () => {
      if (dialogOpen) {
        dialogOpen = false;
        return true;
      }
      return navigator.pop();
    };
    const sync = new BrowserHistorySync(navigator, window, back);
    const detach = sync.attach();
    void navigator.push('a');
    await sync.settled();
    const depth = () => (window.history.state as { lansheNavIndex: number }).lansheNavIndex + 1;

    const arrived = popstateOnce();
    window.history.back();
    await arrived;
    // The browser is already on the bottom entry while two pages remain, so the sync pushes the
    // entry for a again. The next `back()` needs that entry to be there.
    await sync.settled();
    expect(dialogOpen).toBe(false);
    expect(navigator.snapshot().map((entry) => entry.name)).toEqual(['first', 'a']);
    expect(depth()).toBe(2);

    const again = popstateOnce();
    window.history.back();
    await again;
    await sync.settled();
    expect(navigator.snapshot().map((entry) => entry.name)).toEqual(['first']);
    detach();
  });
});
