import { describe, expect, it } from 'vitest';
import { formatMoney } from './money';

describe('formatMoney', () => {
  it.each([
    { value: undefined, text: '0' },
    { value: 0, text: '0' },
    { value: 19.99, text: '19.99' },
    { value: 19.9, text: '19.9' },
    { value: 20, text: '20' },
    { value: 1999 / 100, text: '19.99' },
    // Floating point leaves tails that the pattern must not show.
    { value: 0.1 + 0.2, text: '0.3' },
    { value: 12345.678, text: '12345.68' },
    { value: -3.5, text: '-3.5' },
    { value: -0.001, text: '0' },
    { value: Number.NaN, text: '0' },
  ])('$value → $text', ({ value, text }) => {
    expect(formatMoney(value)).toBe(text);
  });
});
