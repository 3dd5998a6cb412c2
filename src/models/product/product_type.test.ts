/*
 * Checks how the wire kind, the promotion window and the current time together decide a product's
 * kind, calling the function directly without readers or models. Each case pins the fake clock
 * first, since the function reads the time when it is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProductType } from '../../common/enum';
import { getProductType } from './product_type';

afterEach(() => {
  vi.useRealTimers();
});

describe('getProductType', () => {
  // Kind 2 wins before the window is looked at. A missing kind and kind 0 are no obstacle to
  // priceBreak, but a missing start or end always gives normal.
  it.each<{
    name: string;
    kind?: number;
    start?: number;
    end?: number;
    /**
     * In milliseconds, while start and end are in seconds. 999_999 must not round up to second
     * 1000, nor 1_999_999 to 2000, or both edge cases would flip.
     */
    nowMs: number;
    expected: ProductType;
  }>([
    {
      name: 'kind 2 in a running window',
      kind: 2,
      start: 1000,
      end: 2000,
      nowMs: 1_500_000,
      expected: ProductType.rebate,
    },
    { name: 'kind 2 without a window', kind: 2, nowMs: 1_500_000, expected: ProductType.rebate },
    {
      name: 'the window start',
      kind: 1,
      start: 1000,
      end: 2000,
      nowMs: 1_000_000,
      expected: ProductType.priceBreak,
    },
    {
      name: 'just before the window',
      kind: 1,
      start: 1000,
      end: 2000,
      nowMs: 999_999,
      expected: ProductType.normal,
    },
    {
      name: 'the last millisecond of the window',
      kind: 1,
      start: 1000,
      end: 2000,
      nowMs: 1_999_999,
      expected: ProductType.priceBreak,
    },
    {
      name: 'the window end',
      kind: 1,
      start: 1000,
      end: 2000,
      nowMs: 2_000_000,
      expected: ProductType.normal,
    },
    { name: 'no start', kind: 1, end: 2000, nowMs: 1_500_000, expected: ProductType.normal },
    { name: 'no end', kind: 1, start: 1000, nowMs: 1_500_000, expected: ProductType.normal },
    {
      name: 'no kind in a window',
      start: 1000,
      end: 2000,
      nowMs: 1_500_000,
      expected: ProductType.priceBreak,
    },
    {
      name: 'kind 0 in a window',
      kind: 0,
      start: 1000,
      end: 2000,
      nowMs: 1_500_000,
      expected: ProductType.priceBreak,
    },
  ])('$name → $expected', ({ kind, start, end, nowMs, expected }) => {
    vi.useFakeTimers();
    vi.setSystemTime(nowMs);
    expect(getProductType(kind, start, end)).toBe(expected);
  });
});
