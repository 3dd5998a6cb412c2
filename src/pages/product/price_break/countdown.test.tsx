/*
 * Checks the countdown from the arithmetic that splits seconds into parts up to the view that
 * ticks. The view tests run on fake timers, so each step of time is explicit, and they count the
 * pending timers to prove that none is left running.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownParts, twoDigits } from './countdown_parts';
import { CountdownView } from './countdown_view';

const shown = () => screen.getByRole('timer').textContent;
/**
 * Takes milliseconds despite its name; act applies the state changes of the ticks before the text
 * is read.
 */
const seconds = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

describe('countdownParts and twoDigits', () => {
  // In the first row 90061 seconds give 25 whole hours, then 1501 whole minutes, of which 1 is
  // left after 60s are taken out, and 1 second.
  it.each([
    { total: 25 * 3600 + 60 + 1, text: '25:01:01' },
    { total: 59, text: '00:00:59' },
    { total: 0, text: '00:00:00' },
    { total: 3600, text: '01:00:00' },
    { total: 100 * 3600 + 59 * 60 + 59, text: '100:59:59' },
  ])('$total seconds read $text', ({ total, text }) => {
    const { hours, minutes, seconds: secs } = countdownParts(total);
    expect([hours, minutes, secs].map(twoDigits).join(':')).toBe(text);
  });
});

describe('CountdownView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the number at once and for two seconds, then one less each second', async () => {
    render(<CountdownView seconds={25 * 3600 + 60 + 1} />);
    expect(shown()).toBe('25:01:01');
    await seconds(1000);
    expect(shown()).toBe('25:01:01');
    await seconds(1000);
    expect(shown()).toBe('25:01:00');
    await seconds(1000);
    expect(shown()).toBe('25:00:59');
  });

  it('counts down to 00:00:00 and stops there', async () => {
    render(<CountdownView seconds={2} />);
    expect(shown()).toBe('00:00:02');
    // The starting number holds through the first tick, so 2 needs three ticks to reach 0.
    await seconds(3000);
    expect(shown()).toBe('00:00:00');
    await seconds(1000);
    expect(shown()).toBe('00:00:00');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([0, -10])('with %i seconds shows 00:00:00 and runs no timer', (value) => {
    render(<CountdownView seconds={value} />);
    expect(shown()).toBe('00:00:00');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer when it goes away', () => {
    const { unmount } = render(<CountdownView seconds={59} />);
    expect(shown()).toBe('00:00:59');
    // Seeing one timer first gives the zero after unmounting its meaning.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
