/*
 * Renders the splash as the first page of a navigator with one plain index route, then checks the
 * width scaling and the moment the splash gives way. Two conditions must both hold for that: the
 * timer has run out and start-up has ended. Fake timers have to be on before the render, because
 * the splash sets its timer in an effect as it mounts.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../common/global';
import { RouteName } from '../../common/navigator_arguments';
import { Navigator, NavigatorKey } from '../../platform/navigator';
import { px } from '../../utils/px';
import { Splash, splashMs } from '.';

/**
 * The key gives tests the navigator's stack, and the view lets them unmount the whole tree.
 */
function renderSplash() {
  const key = new NavigatorKey();
  const view = render(
    <Navigator
      navigatorKey={key}
      routes={{ [RouteName.index]: () => <p>shell</p> }}
      initialRoute={{ name: 'splash', build: () => <Splash /> }}
      systemBack={false}
    />,
  );
  return { key, view };
}

describe('Splash', () => {
  // Left on, the fake clock would carry over into the next test.
  afterEach(() => vi.useRealTimers());

  it('scales lengths from the screen width it is drawn on', () => {
    // 375 px over a 750-unit design makes one unit 0.5 px.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
    renderSplash();
    expect(px(750)).toBe(375);
    expect(document.documentElement.style.getPropertyValue('--rpx')).toBe('0.5px');
  });

  it('gives its place to the tab shell after 1.6 s', () => {
    vi.useFakeTimers();
    const { key } = renderSplash();
    // One millisecond short, at 1599, the splash must still be on top; the next step lands exactly
    // on 1600.
    act(() => vi.advanceTimersByTime(splashMs - 1));
    expect(key.navigator.top.name).toBe('splash');
    act(() => vi.advanceTimersByTime(1));
    expect(key.navigator.snapshot().map((entry) => entry.name)).toEqual([RouteName.index]);
  });

  it('waits past 1.6 s for a start-up still running, and gives way as it ends', async () => {
    vi.useFakeTimers();
    let endStartup: () => void = () => {};
    const startup = Global.startup.run(() => new Promise<void>((resolve) => (endStartup = resolve)));
    const { key } = renderSplash();
    // At 3200 ms the timer has long fired, so only the unfinished start-up still holds the splash.
    act(() => vi.advanceTimersByTime(splashMs * 2));
    expect(key.navigator.top.name).toBe('splash');
    await act(async () => {
      endStartup();
      await startup;
    });
    expect(key.navigator.snapshot().map((entry) => entry.name)).toEqual([RouteName.index]);
  });

  it('cancels its timer when it goes away early', () => {
    vi.useFakeTimers();
    const { key, view } = renderSplash();
    // Taken before the unmount so that the spy sits on the very navigator the splash would call.
    const navigator = key.navigator;
    const replace = vi.spyOn(navigator, 'pushReplacement');
    act(() => vi.advanceTimersByTime(splashMs / 2));
    view.unmount();
    // 800 ms before the unmount and 1600 after make 2400, past the point where a live timer would
    // have fired.
    act(() => vi.advanceTimersByTime(splashMs));
    expect(replace).not.toHaveBeenCalled();
  });
});
