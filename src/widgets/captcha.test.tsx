/*
 * Runs the captcha button against a fake clock, from the tap through the request to the countdown
 * and back to the button. The helpers tap and move time inside an async act, so the request's
 * promise and the resulting renders are done before a test reads the screen. The number of pending
 * timers shows whether a countdown was started or left running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Captcha, type CaptchaProps } from './captcha';

const label = '获取验证码';
const waitingText = (seconds: number) => `${seconds} S`;

/**
 * Overrides are spread last, so a test's own onTap replaces the default mock, and the one returned
 * is the one in use.
 */
function renderCaptcha(overrides: Partial<CaptchaProps> = {}) {
  const onTap = vi.fn(async () => true);
  const props: CaptchaProps = { label, duration: 60, countdownText: waitingText, onTap, ...overrides };
  const view = render(<Captcha {...props} />);
  return { ...view, onTap: props.onTap, props };
}

const button = () => screen.queryByRole('button', { name: label });
/**
 * The button and the countdown never show together, so one string tells the state; with neither on
 * screen getByRole throws.
 */
const shown = () => (button() ? label : screen.getByRole('timer').textContent);

async function tap() {
  await act(async () => {
    fireEvent.click(button()!);
  });
}

async function advanceSeconds(seconds: number) {
  await act(async () => {
    vi.advanceTimersByTime(seconds * 1000);
  });
}

describe('Captcha', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('after a sent captcha waits 60 seconds and returns with the tick that reports 0, 61 s later', async () => {
    renderCaptcha();
    await tap();
    // Index 0 is the moment of the tap and index n is n seconds later. The first tick still
    // reports 60, so second 2 shows 59, second 60 shows 1, and second 61 reports 0 and brings the
    // button back.
    const seen: (string | null)[] = [shown()];
    for (let second = 1; second <= 61; second += 1) {
      await advanceSeconds(1);
      seen.push(shown());
    }
    const expected = ['60 S', '60 S', ...Array.from({ length: 59 }, (_, i) => `${59 - i} S`), label];
    expect(seen).toEqual(expected);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('can be asked again once the wait is over', async () => {
    const { onTap } = renderCaptcha({ duration: 2 });
    await tap();
    // A wait of 2 seconds takes three ticks, reporting 2, 1 and 0.
    await advanceSeconds(3);
    expect(shown()).toBe(label);
    await tap();
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(shown()).toBe('2 S');
  });

  // One request resolves with false and the other rejects; neither may start a timer, and the
  // rejection must not escape the component.
  it.each([
    { outcome: 'is refused', onTap: async () => false },
    { outcome: 'fails', onTap: async () => Promise.reject(new Error('network')) },
  ])('leaves the button as it was when the request $outcome', async ({ onTap }) => {
    renderCaptcha({ onTap });
    await tap();
    await advanceSeconds(5);
    expect(shown()).toBe(label);
    expect(button()).toBeEnabled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('while disabled looks grey and ignores taps', async () => {
    const { onTap } = renderCaptcha({ disabled: true });
    expect(button()).toBeDisabled();
    expect(button()).toHaveStyle({ color: 'rgb(161, 161, 168)' });
    await tap();
    expect(onTap).not.toHaveBeenCalled();
    expect(shown()).toBe(label);
  });

  it('enabled, shows its label in red', () => {
    renderCaptcha();
    expect(button()).toHaveStyle({ color: 'rgb(231, 31, 25)' });
  });

  it('stops counting when it is removed', async () => {
    const { unmount } = renderCaptcha();
    await tap();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not start a wait when it is removed before the request completes', async () => {
    // Holds the request open, so the button can be removed before a captcha is reported as sent.
    // The late true must then start no timer, since nothing would be left to cancel it.
    let answer!: (sent: boolean) => void;
    const { unmount } = renderCaptcha({ onTap: () => new Promise<boolean>((resolve) => (answer = resolve)) });
    await tap();
    unmount();
    await act(async () => answer(true));
    expect(vi.getTimerCount()).toBe(0);
  });
});
