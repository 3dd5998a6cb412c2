import { render, screen, act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const native = { value: false };
const lock = vi.fn(() => Promise.resolve());
const setStyle = vi.fn((_options: unknown) => Promise.resolve());

vi.mock('@capacitor/core', async (original) => {
  const actual = await original<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => native.value } };
});
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: () => lock() } }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: (options: unknown) => setStyle(options) },
  Style: { Light: 'LIGHT', Dark: 'DARK' },
}));

const preloadNear = vi.fn();
vi.mock('./route', async (original) => ({
  ...(await original<typeof import('./route')>()),
  preloadPagesNearFirstScreen: () => preloadNear(),
}));

const { applySystemUi, nearPagesPreloadDelayMs, SorvaloApp } = await import('./app');
const { Global } = await import('./common/global');
const { Cart } = await import('./common/cart');

describe('the root application', () => {
  // The splash hands over to the tab shell, whose code loads on first use. The splash's own
  // preload starts that import, but the faked clock ends the splash at once: the shell's first
  // load would fall inside the wait for its tab bar, which a busy machine runs past.
  beforeAll(async () => {
    await import('./pages/index');
  });
  beforeEach(() => {
    native.value = false;
    preloadNear.mockClear();
    lock.mockClear();
    setStyle.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('on the phone locks portrait and asks for dark status-bar icons', async () => {
    native.value = true;
    await applySystemUi();
    expect(lock).toHaveBeenCalledTimes(1);
    expect(setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
  });

  it('logs a refused setting and still applies the other', async () => {
    native.value = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    lock.mockRejectedValueOnce(new Error('not supported'));
    await expect(applySystemUi()).resolves.toBeUndefined();
    expect(setStyle).toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('portrait lock failed', expect.any(Error));
  });

  it('in the browser leaves both alone', async () => {
    await applySystemUi();
    expect(lock).not.toHaveBeenCalled();
    expect(setStyle).not.toHaveBeenCalled();
  });

  it('shows the splash for 1.6 s, then the tab shell as the only page', async () => {
    Global.cart = new Cart();
    vi.useFakeTimers();
    render(<SorvaloApp />);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    expect(Global.navigatorKey.navigator.snapshot().map((entry) => entry.name)).toEqual(['splash']);

    act(() => vi.advanceTimersByTime(1599));
    expect(Global.navigatorKey.navigator.top.name).toBe('splash');
    act(() => vi.advanceTimersByTime(1));
    expect(Global.navigatorKey.navigator.snapshot().map((entry) => entry.name)).toEqual(['index#_']);
    vi.useRealTimers();
    expect(await screen.findByRole('tablist')).toBeInTheDocument();
    expect(document.title).toBe('澜舍酒屋');
  });

  it('loads the pages near the first screen once the tab shell has shown a while, never during the splash', () => {
    Global.cart = new Cart();
    vi.useFakeTimers();
    render(<SorvaloApp />);
    act(() => vi.advanceTimersByTime(1599));
    expect(preloadNear).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(Global.navigatorKey.navigator.top.name).toBe('index#_');
    act(() => vi.advanceTimersByTime(nearPagesPreloadDelayMs - 1));
    expect(preloadNear).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(preloadNear).toHaveBeenCalledTimes(1);
    // Later pages opened and closed do not load them again.
    act(() => void Global.navigatorKey.navigator.push('product#search'));
    act(() => vi.advanceTimersByTime(10 * nearPagesPreloadDelayMs));
    expect(preloadNear).toHaveBeenCalledTimes(1);
  });
});
