import fc from 'fast-check';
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
    // Halves round away from zero, on the amount as it is written (1.005, not the binary value
    // a little below it), and a carry runs up through the whole number.
    { value: 0.125, text: '0.13' },
    { value: -0.125, text: '-0.13' },
    { value: 1.005, text: '1.01' },
    { value: 2.675, text: '2.68' },
    { value: 9.995, text: '10' },
    { value: 0.0049, text: '0' },
    { value: 100, text: '100' },
    { value: 1e21, text: '1000000000000000000000' },
  ])('$value → $text', ({ value, text }) => {
    expect(formatMoney(value)).toBe(text);
  });

  // The pattern as the platform's number format writes it.
  const pattern = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, useGrouping: false });
  const asPattern = (value: number) => {
    const text = pattern.format(value);
    return text === '-0' ? '0' : text;
  };

  it('writes every amount as the platform’s number format does', () => {
    const amounts = fc.oneof(
      fc.integer({ min: -10_000_000_00, max: 10_000_000_00 }).map((fen) => fen / 100),
      fc.double({ min: -1e7, max: 1e7, noNaN: true }),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.integer({ min: -100_000, max: 100_000 }).map((n) => n / 1000),
    );
    fc.assert(
      fc.property(amounts, (value) => {
        expect(formatMoney(value)).toBe(asPattern(value));
      }),
      { numRuns: 5000 },
    );
  });
});
