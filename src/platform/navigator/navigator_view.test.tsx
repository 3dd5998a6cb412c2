/*
 * Drives a rendered Navigator through its NavigatorKey and reads the result from the DOM: page
 * text, the nav-page classes, and the hidden, inert and aria-hidden attributes. The system back
 * connection is switched off in both renders, so only the tests themselves move the stack. The
 * transition tests run on fake timers and step by transitionMs, because a covered or closing page
 * changes its final state only when that timer fires.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy, type ReactElement, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useCanGoBack, useNavigator } from './navigator_context';
import { NavigatorKey } from './navigator_key';
import { Navigator } from './navigator_view';
import { transitionMs } from './transitions';

/**
 * The count is the page's own state, so it tells a page that stayed mounted from one mounted
 * again: a kept page still reads "first 1", a new one would start at "first 0".
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const canGoBack = useCanGoBack();
  const navigator = useNavigator();
  return (
    <div>
      <button onClick={() => setCount(count + 1)}>
        {label} {count}
      </button>
      <span>{canGoBack ? `${label} can go back` : `${label} is first`}</span>
      <button onClick={() => void navigator.push('second')}>open second from {label}</button>
    </div>
  );
}

const routes = {
  second: () => <Counter label="second" />,
  third: () => <Counter label="third" />,
};

/**
 * The key is already filled when this returns, since the navigator attaches its controller in a
 * layout effect that runs within render.
 */
function renderNavigator() {
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      routes={routes}
      initialRoute={{ name: 'first', build: () => <Counter label="first" /> }}
      systemBack={false}
    />,
  );
  return key;
}

/**
 * Looks the page up anew on each call and gives null once the page is no longer drawn, whatever
 * the cast says; the tests rely on that to see a page go.
 */
const pageOf = (name: string) => document.querySelector(`.nav-page[data-route="${name}"]`) as HTMLElement;

describe('Navigator', () => {
  // Runs after a failed test too, so a fake clock never reaches the next one.
  afterEach(() => vi.useRealTimers());

  it("shows the fallback while a page's code loads", async () => {
    let arrive: (module: { default: () => ReactElement }) => void = () => {};
    // The loader runs when the page first renders, and only then does `arrive` become the
    // promise's resolver; calling it before the push would do nothing.
    const Late = lazy(() => new Promise<{ default: () => ReactElement }>((resolve) => (arrive = resolve)));
    const key = new NavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        routes={{ late: () => <Late /> }}
        initialRoute={{ name: 'first', build: () => <p>first</p> }}
        systemBack={false}
        pageFallback={<p>loading</p>}
      />,
    );
    // `void` keeps the result of push from act, which would otherwise turn asynchronous on a
    // returned promise.
    act(() => void key.navigator.push('late'));
    expect(screen.getByText('loading')).toBeInTheDocument();
    // The async form of act lets the resolved import and the render it triggers finish before the
    // checks.
    await act(async () => arrive({ default: () => <p>late page</p> }));
    expect(await screen.findByText('late page')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('attaches its controller to the key and gives pages the navigation context', () => {
    const key = renderNavigator();
    expect(key.navigator.top.name).toBe('first');
    expect(screen.getByText('first is first')).toBeInTheDocument();
    act(() => screen.getByText('open second from first').click());
    expect(key.navigator.top.name).toBe('second');
    expect(screen.getByText('second can go back')).toBeInTheDocument();
  });

  it('keeps pages below the top mounted with their state, hidden and inert', () => {
    vi.useFakeTimers();
    const key = renderNavigator();
    act(() => screen.getByText('first 0').click());
    act(() => void key.navigator.push('second'));
    // Until the transition ends, the covered page is its `from` page and stays visible, so
    // `hidden` appears only after this step.
    act(() => vi.advanceTimersByTime(transitionMs));

    const first = pageOf('first');
    expect(first).toHaveAttribute('hidden');
    expect(first).toHaveAttribute('inert');
    expect(first).toHaveAttribute('aria-hidden', 'true');
    expect(pageOf('second')).not.toHaveAttribute('hidden');
    expect(pageOf('second')).not.toHaveAttribute('inert');

    act(() => void key.navigator.pop());
    // The popped page is drawn as leaving until the timer fires; only then can it be gone.
    act(() => vi.advanceTimersByTime(transitionMs));
    expect(screen.getByText('first 1')).toBeInTheDocument();
    expect(pageOf('first')).not.toHaveAttribute('hidden');
    expect(pageOf('second')).toBeNull();
  });

  it('animates one change at a time and draws a closed page only until its transition ends', () => {
    vi.useFakeTimers();
    const key = renderNavigator();
    act(() => void key.navigator.push('second'));
    expect(pageOf('second')).toHaveClass('nav-page-enter');
    // The page it covers is still seen while the new one comes in.
    expect(pageOf('first')).not.toHaveAttribute('hidden');

    // The push is still running here. The new change goes from second to third, so first is
    // neither the top nor the page moved against and is hidden at once, while second stays drawn
    // beneath third.
    act(() => void key.navigator.pushReplacement('third'));
    expect(pageOf('second')).not.toHaveClass('nav-page-enter');
    expect(pageOf('third')).toHaveClass('nav-page-enter');
    expect(pageOf('first')).toHaveAttribute('hidden');

    // One full length is enough: the replaced transition's timer was cleared, and the new one
    // started at the replacement.
    act(() => vi.advanceTimersByTime(transitionMs));
    expect(pageOf('second')).toBeNull();
    expect(pageOf('third')).not.toHaveClass('nav-page-enter');

    // The stack is now first alone; third is drawn over it as the leaving page, and is inert
    // because it is no longer the top.
    act(() => void key.navigator.pop());
    expect(pageOf('third')).toHaveClass('nav-page-exit');
    expect(pageOf('third')).toHaveAttribute('inert');
    act(() => vi.advanceTimersByTime(transitionMs));
    expect(document.querySelectorAll('.nav-page')).toHaveLength(1);
  });
});
