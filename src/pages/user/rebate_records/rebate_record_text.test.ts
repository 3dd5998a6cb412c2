/*
 * Checks the amount and date texts of a rebate entry. Wire amounts pass through the API reader and
 * the model first, so the fen cases cover the conversion to yuan together with the formatting;
 * values the wire cases do not produce go straight to the formatter.
 */
import { describe, expect, it } from 'vitest';
import { readAPIRebateRecordList } from '../../../api_models/user';
import { RebateRecordModel } from '../../../models/user';
import { rebateAmountText, rebateDateText } from './rebate_record_text';

/** The amount of a wire entry of `fen`, as the page receives it. */
const fromFen = (fen: number) => {
  const [wire] = readAPIRebateRecordList([{ type_name: '购物返利', rebate: fen, create_time: 0 }]) ?? [];
  return new RebateRecordModel(wire).rebate;
};

describe('rebateAmountText', () => {
  // 1000 fen becomes 10, whose text has no point, so ".0" is appended: "+10.0". 1234 fen becomes
  // 12.34 and keeps its digits. Zero gets no sign.
  it.each([
    { fen: 500, expected: '+5.0' },
    { fen: -350, expected: '-3.5' },
    { fen: 0, expected: '0.0' },
    { fen: 1000, expected: '+10.0' },
    { fen: 1234, expected: '+12.34' },
    { fen: -9800, expected: '-98.0' },
    { fen: 1, expected: '+0.01' },
    { fen: -1, expected: '-0.01' },
    { fen: 12345678, expected: '+123456.78' },
  ])('$fen fen → "$expected"', ({ fen, expected }) => {
    expect(rebateAmountText(fromFen(fen))).toBe(expected);
  });

  // Negative zero equals 0 and is shown without a minus; NaN is a number but not finite, so it
  // shows "-" like a missing amount.
  it.each([
    { value: undefined, expected: '-' },
    { value: -0, expected: '0.0' },
    { value: Number.NaN, expected: '-' },
  ])('$value → "$expected"', ({ value, expected }) => {
    expect(rebateAmountText(value)).toBe(expected);
  });
});

describe('rebateDateText', () => {
  // Months count from 0 in the `Date` constructor, so 11 is December.
  it.each([
    { date: new Date(2026, 11, 5, 8, 3, 9), expected: '2026年12月05日 08:03:09' },
    { date: new Date(2026, 0, 31, 23, 59, 59), expected: '2026年01月31日 23:59:59' },
    { date: undefined, expected: '-' },
  ])('$date → "$expected"', ({ date, expected }) => {
    expect(rebateDateText(date)).toBe(expected);
  });

  it('shows a wire time of 0 as the epoch in local time, not as absent', () => {
    const [wire] = readAPIRebateRecordList([{ type_name: '购物返利', rebate: 100, create_time: 0 }]) ?? [];
    const epoch = new Date(0);
    // The expected text is built from the local getters of the same instant, so the test holds in
    // any time zone.
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(rebateDateText(new RebateRecordModel(wire).createTime)).toBe(
      `${epoch.getFullYear()}年${pad(epoch.getMonth() + 1)}月${pad(epoch.getDate())}日 ` +
        `${pad(epoch.getHours())}:${pad(epoch.getMinutes())}:${pad(epoch.getSeconds())}`,
    );
  });
});
