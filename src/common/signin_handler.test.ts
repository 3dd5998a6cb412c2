/*
 * Checks which pages remain on the navigation stack after a sign-in, and whether the bottom tab
 * shell is still the same entry. The table's cases build a stack, store a redirect in
 * `SigninHandler`, call `Global.signinGo` and compare the stack as short strings. The handler is
 * one shared instance, so a redirect left by one test would steer the next unless it is cleared in
 * between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorController, type RouteTable } from '../platform/navigator';
import { Global } from './global';
import { IndexPageArgs, RouteName } from './navigator_arguments';
import { SigninHandler } from './signin_handler';

const pageNames = [
  RouteName.index,
  RouteName.signin,
  RouteName.orderIndex,
  RouteName.setting,
  RouteName.productDetail,
];
/**
 * Each builder just returns its route's name, because only the stack's entries are compared.
 */
const routes: RouteTable = Object.fromEntries(pageNames.map((name) => [name, () => name]));

/** A stack as the application builds it: the splash replaced by the tab shell, then `above` pushed. */
function stackOf(...above: string[]): NavigatorController {
  const navigator = new NavigatorController(routes, { name: 'splash', build: () => 'splash' });
  // Nothing here is awaited: callers read `snapshot()` straight afterwards, so they count on the
  // stack changing within the call itself.
  void navigator.pushReplacement(RouteName.index);
  for (const name of above) void navigator.push(name);
  return navigator;
}

/**
 * Lists the stack bottom first. The tab number appears only when the entry carries
 * `IndexPageArgs`, so `index#_(2)` and a plain `index#_` tell a shell opened on a given tab from
 * one opened without arguments.
 */
function describeStack(navigator: NavigatorController): string[] {
  return navigator
    .snapshot()
    .map((entry) =>
      entry.args instanceof IndexPageArgs ? `${entry.name}(${entry.args.index})` : entry.name,
    );
}

/**
 * `before` names only the pages pushed above the first shell, while `after` is the whole stack
 * including it.
 */
interface RedirectCase {
  name: string;
  pending?: { to: string; toArgs?: unknown };
  before: string[];
  after: string[];
  /** The tab shell at the bottom is still the one that was there before the sign-in. */
  shellKept: boolean;
}

/**
 * The rows cover both branches of `goPage`. When the target is the shell itself, the topmost shell
 * and everything above it give way to a fresh one: index, setting, index, signin becomes index,
 * setting, index(2). With a single shell at the bottom nothing lies below it, so it is replaced
 * and `shellKept` is false. Any other target goes on top of the nearest shell, which stays.
 */
const cases: RedirectCase[] = [
  { name: 'no remembered target', before: ['passport#signin'], after: ['index#_'], shellKept: false },
  {
    name: 'sign-in opened over other pages with no pending redirect',
    before: ['product#detail', 'passport#signin'],
    after: ['index#_'],
    shellKept: false,
  },
  {
    name: 'the cart tab tapped without a session',
    pending: { to: RouteName.index, toArgs: new IndexPageArgs({ index: 2 }) },
    before: ['passport#signin'],
    after: ['index#_(2)'],
    shellKept: false,
  },
  {
    name: "the user centre's header tapped without a session",
    pending: { to: RouteName.index, toArgs: new IndexPageArgs({ index: 3 }) },
    before: ['passport#signin'],
    after: ['index#_(3)'],
    shellKept: false,
  },
  {
    name: 'a user-centre menu entry tapped without a session',
    pending: { to: RouteName.orderIndex },
    before: ['passport#signin'],
    after: ['index#_', 'trade#orderIndex'],
    shellKept: true,
  },
  {
    name: 'a menu entry whose sign-in was opened over another page',
    pending: { to: RouteName.setting },
    before: ['product#detail', 'passport#signin'],
    after: ['index#_', 'setting#index'],
    shellKept: true,
  },
  // A sign-out opens a new tab shell over the settings page, which stays in the history.
  {
    name: 'the cart tab tapped on the shell a sign-out opened',
    pending: { to: RouteName.index, toArgs: new IndexPageArgs({ index: 2 }) },
    before: ['setting#index', 'index#_', 'passport#signin'],
    after: ['index#_', 'setting#index', 'index#_(2)'],
    shellKept: true,
  },
  {
    name: 'a menu entry tapped on the shell a sign-out opened',
    pending: { to: RouteName.orderIndex },
    before: ['setting#index', 'index#_', 'passport#signin'],
    after: ['index#_', 'setting#index', 'index#_', 'trade#orderIndex'],
    shellKept: true,
  },
];

describe('the sign-in redirect', () => {
  beforeEach(() => new SigninHandler().clear());

  it.each(cases)('$name leaves $after', ({ pending, before, after, shellKept }) => {
    const navigator = stackOf(...before);
    // Taken before the sign-in and compared by identity afterwards, since a replaced shell can
    // have the same name as the old one.
    const shell = navigator.snapshot()[0];
    if (pending) new SigninHandler().setValue({ from: RouteName.index, ...pending });

    Global.signinGo(navigator);

    expect(describeStack(navigator)).toEqual(after);
    expect(navigator.snapshot()[0] === shell).toBe(shellKept);
    // The redirect must be forgotten once used, or the next sign-in would repeat it.
    expect(new SigninHandler().to).toBe('');
  });

  it('is performed once: the next sign-in without a new redirect goes to the first tab', () => {
    const navigator = stackOf(RouteName.signin);
    new SigninHandler().setValue({ from: RouteName.index, to: RouteName.orderIndex });
    Global.signinGo(navigator);
    // The stack is now the shell, the order page and the sign-in page; ending with the shell alone
    // shows that the first redirect was not replayed.
    void navigator.push(RouteName.signin);
    Global.signinGo(navigator);
    expect(describeStack(navigator)).toEqual(['index#_']);
  });

  it('keeps an abandoned redirect until the next one replaces it', () => {
    const handler = new SigninHandler();
    handler.setValue({ from: RouteName.index, to: RouteName.index, toArgs: new IndexPageArgs({ index: 2 }) });
    // This call passes no `toArgs`. `setValue` overwrites every field, so the tab arguments of the
    // abandoned redirect must not reach the order page.
    handler.setValue({ from: RouteName.index, to: RouteName.orderIndex });
    expect(handler).toMatchObject({ from: RouteName.index, to: RouteName.orderIndex, toArgs: undefined });
    const navigator = stackOf(RouteName.signin);
    Global.signinGo(navigator);
    expect(describeStack(navigator)).toEqual(['index#_', 'trade#orderIndex']);
  });

  it('with no page to keep, leaves the target alone', () => {
    const navigator = stackOf(RouteName.productDetail, RouteName.signin);
    // Without a `from` route `goPage` passes `noPage`, so even the tab shell is removed and the
    // target is the only entry left.
    new SigninHandler().setValue({ from: '', to: RouteName.setting });
    Global.signinGo(navigator);
    expect(describeStack(navigator)).toEqual(['setting#index']);
  });

  it('is one instance however it is reached', () => {
    // A constructor that returns an object makes `new` yield that object, so a redirect set at one
    // call site is seen at every other.
    expect(new SigninHandler()).toBe(new SigninHandler());
  });
});
