/*
 * Checks both sides of each edge: 0 and 1 for having a badge, 99 and 100 for the cap.
 */
import { describe, expect, it } from 'vitest';
import { cartBadgeText } from './cart_badge_text';

describe('the cart badge text', () => {
  it.each([
    [0, undefined],
    [1, '1'],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('%i lines: %s', (count, text) => {
    expect(cartBadgeText(count)).toBe(text);
  });
});
