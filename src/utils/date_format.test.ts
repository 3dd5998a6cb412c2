/*
 * Checks the padded, 24-hour text of a local date-time and the empty text for none. `Date` counts
 * months from 0, so 11 is December.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime } from './date_format';

describe('formatDateTime', () => {
  it.each([
    {
      name: 'pads every field to its width',
      date: new Date(2026, 0, 5, 8, 3, 9),
      text: '2026-01-05 08:03:09',
    },
    { name: 'uses the 24-hour clock', date: new Date(2026, 11, 19, 23, 59, 58), text: '2026-12-19 23:59:58' },
    { name: 'shows nothing without a time', date: undefined, text: '' },
  ])('$name', ({ date, text }) => {
    expect(formatDateTime(date)).toBe(text);
  });
});
