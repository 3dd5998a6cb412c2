/*
 * Checks each operation of `NavigatorController` for the stack it leaves and for what the promise
 * of a closed page settles with. Most cases start from a small stack made by `navigatorWith` and
 * compare page names from bottom to top. Stack changes are synchronous and can be checked at once,
 * whereas results have to be awaited.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorController, noPage, withName, type RouteTable } from './navigator_controller';

const routes: RouteTable = {
  a: () => 'page a',
  b: () => 'page b',
  c: () => 'page c',
  // The one route that looks at its arguments, used to show that they reach the builder and that
  // an error thrown there reaches the caller.
  picky: (args) => {
    if (typeof args !== 'number') throw new Error('picky takes a number');
    return `picky ${args}`;
  },
};

/**
 * The first page always lies at the bottom, so `navigatorWith('a')` holds two pages. The promises
 * of these pushes are dropped, since no test needs their results.
 */
function navigatorWith(...names: string[]): NavigatorController {
  const navigator = new NavigatorController(routes, { name: 'first', build: () => 'first page' });
  for (const name of names) void navigator.push(name);
  return navigator;
}

const names = (navigator: NavigatorController) => navigator.snapshot().map((entry) => entry.name);

describe('NavigatorController', () => {
  it('starts with the first page only, which cannot be popped', () => {
    const navigator = navigatorWith();
    expect(names(navigator)).toEqual(['first']);
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['first']);
  });

  it('builds the page from the arguments once, at push', () => {
    const navigator = navigatorWith();
    void navigator.push('picky', 7);
    // The page is already there although nothing has rendered it: the builder runs inside `push`.
    expect(navigator.top).toMatchObject({ name: 'picky', args: 7, page: 'picky 7' });
  });

  it('settles a push with the result the page closes with', async () => {
    const navigator = navigatorWith('a');
    const closed = navigator.push<string>('b');
    expect(navigator.pop('done')).toBe(true);
    await expect(closed).resolves.toBe('done');
    expect(names(navigator)).toEqual(['first', 'a']);
  });

  it.each([
    ['an unknown route', 'nowhere', undefined, /no route named "nowhere"/],
    ['arguments of the wrong kind', 'picky', 'seven', /picky takes a number/],
  ])('fails loudly on %s and leaves the stack as it was', (_case, name, args, error) => {
    const navigator = navigatorWith('a');
    const before = navigator.snapshot();
    // The error is thrown by the call itself and not through a rejected promise, so a plain
    // `toThrow` catches it.
    expect(() => navigator.push(name, args)).toThrow(error);
    expect(() => navigator.pushReplacement(name, args)).toThrow(error);
    expect(() => navigator.pushAndRemoveUntil(name, args, noPage)).toThrow(error);
    // `toBe` compares the array itself. Every change makes a new snapshot, so the same array
    // proves that no change took place.
    expect(navigator.snapshot()).toBe(before);
  });

  it.each([
    {
      name: 'replace the top page',
      act: (n: NavigatorController) => n.pushReplacement('c'),
      expected: ['first', 'a', 'c'],
    },
    {
      name: 'push and keep down to a named page',
      // From first, a, b the search starts at the top: b does not match and goes, a matches and
      // stays, and c lands on it.
      act: (n: NavigatorController) => n.pushAndRemoveUntil('c', undefined, withName('a')),
      expected: ['first', 'a', 'c'],
    },
    {
      name: 'push and remove every other page',
      act: (n: NavigatorController) => n.pushAndRemoveUntil('c', undefined, noPage),
      expected: ['c'],
    },
    {
      name: 'pop until a named page',
      act: (n: NavigatorController) => n.popUntil(withName('a')),
      expected: ['first', 'a'],
    },
    {
      name: 'pop until a page that is not there',
      // Without a match the search would pass every page, but `popUntil` stops when one is left,
      // so first remains.
      act: (n: NavigatorController) => n.popUntil(withName('zzz')),
      expected: ['first'],
    },
  ])('$name', async ({ act, expected }) => {
    const navigator = navigatorWith('a');
    const topClosed = navigator.push('b');
    // The returned promise, if there is one, belongs to the new page c, which stays open; awaiting
    // it would never end.
    void act(navigator);
    expect(names(navigator)).toEqual(expected);
    // The former top page has left the stack in every case, so whoever opened it carries on.
    await expect(topClosed).resolves.toBeUndefined();
  });

  it('settles a replaced page with the replacement result', async () => {
    const navigator = navigatorWith();
    const closed = navigator.push('a');
    // The third argument is the result for the page being replaced, not for the new one, whose own
    // promise stays pending.
    void navigator.pushReplacement('b', undefined, 'replaced');
    await expect(closed).resolves.toBe('replaced');
  });

  it('notifies after every change with a new snapshot and stops after unsubscribing', () => {
    const navigator = navigatorWith();
    const seen: string[][] = [];
    const unsubscribe = navigator.subscribe(() => seen.push(names(navigator)));
    void navigator.push('a');
    navigator.pop();
    unsubscribe();
    void navigator.push('b');
    // Each listener call reads the stack after the change. The push of b is missing because it
    // came after unsubscribing.
    expect(seen).toEqual([['first', 'a'], ['first']]);
  });

  it('lets the page below carry on when the page it waits for closes', async () => {
    const navigator = navigatorWith('a');
    const events: string[] = [];
    // The callback runs only after `pop` has finished, so the top page it reads is already a and
    // no longer b.
    const waiting = navigator.push('b').then(() => events.push(`a resumes on top of ${navigator.top.name}`));
    navigator.pop();
    await waiting;
    expect(events).toEqual(['a resumes on top of a']);
  });
});
