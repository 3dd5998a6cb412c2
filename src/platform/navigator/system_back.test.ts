/*
 * Runs the real controller, interceptors and back handling against a mocked Capacitor that reports
 * a native platform. The mock collects the back button listeners in an array, and a test presses
 * the button by calling them. What the press did is read from the navigator's stack and from the
 * exitApp spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const listeners: (() => void)[] = [];
const exitApp = vi.fn(() => Promise.resolve());

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn((_event: string, listener: () => void) => {
      listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    // The wrapper looks up the spy only when called, so the mock does not depend on the spy
    // existing when the factory runs.
    exitApp: () => exitApp(),
  },
}));

const { attachSystemBack } = await import('./system_back');
const { addBackInterceptor } = await import('./back_interceptors');
const { NavigatorController } = await import('./navigator_controller');

describe('the phone back button', () => {
  beforeEach(() => {
    // The mocked handle's remove does nothing, so a listener from an earlier test would still
    // answer a press. The array is emptied in place because the mock pushes into this same one.
    listeners.length = 0;
    exitApp.mockClear();
  });

  it('closes the top page, and on the bottom page leaves the application', () => {
    const navigator = new NavigatorController({ a: () => 'a' }, { name: 'shell', build: () => 'shell' });
    const detach = attachSystemBack(navigator);
    void navigator.push('a');
    const pressBack = () => listeners.forEach((listener) => listener());

    pressBack();
    expect(navigator.snapshot().map((entry) => entry.name)).toEqual(['shell']);
    expect(exitApp).not.toHaveBeenCalled();

    // With only the shell left, pop yields false, so the press falls through to exitApp and the
    // stack stays as it was.
    pressBack();
    expect(navigator.snapshot().map((entry) => entry.name)).toEqual(['shell']);
    expect(exitApp).toHaveBeenCalledTimes(1);
    detach();
  });

  it('first closes what lies over the pages, the latest first', () => {
    const navigator = new NavigatorController({ a: () => 'a' }, { name: 'shell', build: () => 'shell' });
    const detach = attachSystemBack(navigator);
    void navigator.push('a');
    const closed: string[] = [];
    const open = new Set(['lower', 'upper']);
    // Yields true only the first time, when the name is still in the set; after that it yields
    // false and the press passes on. So press one closes upper, press two lower, and press three
    // reaches the page.
    const closer = (name: string) => () => open.delete(name) && closed.push(name) > 0;
    const removeLower = addBackInterceptor(closer('lower'));
    const removeUpper = addBackInterceptor(closer('upper'));
    const pressBack = () => listeners.forEach((listener) => listener());

    pressBack();
    pressBack();
    expect(closed).toEqual(['upper', 'lower']);
    expect(navigator.top.name).toBe('a');
    pressBack();
    expect(navigator.top.name).toBe('shell');
    // Interceptors are not tied to one navigator, so they are removed separately from the detach.
    removeLower();
    removeUpper();
    detach();
  });
});
