/*
 * Covers the small helpers for phone numbers, request data, lists, addresses and design units.
 * Most cases are tables of input and expected output passed straight to a pure function. Two
 * differ: `cleanSendData` changes its argument, and `initScreenUtil` sets module-level state that
 * `px` and `sp` read, so it must run before them.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from './index';
import { initScreenUtil, px, sp } from './px';
import { AppUri } from './uri';
import { Validator } from './validator';

describe('Validator.phoneNumber', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['23800000000', false],
    ['1380000000', false],
    ['138000000000', false],
    ['', false],
    [undefined, false],
    ['1380000000a', false],
    [' 13800000000', false],
    ['13800000000\n', false],
  ])('%j → %s', (text, valid) => {
    // The rows with a leading space and a trailing newline show that the text is not trimmed
    // before it is judged.
    expect(Validator.phoneNumber(text)).toBe(valid);
  });
});

describe('Utils', () => {
  it.each([
    ['13812345678', '138****5678'],
    [undefined, ''],
    ['1234567', '123****'],
  ])('hiddenPhoneNumber(%j) → %j', (phone, masked) => {
    // For "1234567" the first three digits stay, and the slice from index 7 is empty, which leaves
    // "123****".
    expect(Utils.hiddenPhoneNumber(phone)).toBe(masked);
  });

  it('cleanSendData removes absent values in place and keeps 0, "" and false', () => {
    const data: Record<string, unknown> = { a: undefined, b: null, c: 0, d: '', e: false, f: 'x' };
    const cleaned = Utils.cleanSendData(data);
    // `toBe` compares identity: the caller's own object must come back, not a cleaned copy.
    expect(cleaned).toBe(data);
    expect(cleaned).toEqual({ c: 0, d: '', e: false, f: 'x' });
    expect(Utils.cleanSendData({ a: undefined, b: null })).toEqual({});
  });

  it.each([
    { list: [1, 2, 3, 4, 5, 6, 7], row: 2, rows: [[1, 2], [3, 4], [5, 6], [7]] },
    { list: [1, 2, 3], row: 3, rows: [[1, 2, 3]] },
    { list: [1, 2], row: 5, rows: [[1, 2]] },
    { list: [], row: 2, rows: [] },
  ])('listToMatrix($list, $row)', ({ list, row, rows }) => {
    expect(Utils.listToMatrix(list, row)).toEqual(rows);
  });

  it('listToMatrix refuses a row length below 1', () => {
    // The row length is also the loop's step, so 0 would never advance; it is refused before the
    // loop.
    expect(() => Utils.listToMatrix([1], 0)).toThrow(RangeError);
  });
});

describe('AppUri', () => {
  it.each([
    ['http://img.example/a.png', 'https://img.example/a.png'],
    ['//img.example/a.png', 'https://img.example/a.png'],
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['ftp://img.example/a.png', 'https://img.example/a.png'],
    ['/static/a.png', '/static/a.png'],
    ['img.example/a.png', 'img.example/a.png'],
  ])('https(%j) → %j', (address, expected) => {
    // Only a leading "//", with or without a scheme, is replaced, so a rooted path and a bare host
    // stay as they are.
    expect(AppUri.https(address)).toBe(expected);
  });

  it.each<{ name: string; address: string; params: Record<string, string | number>; expected: string }>([
    {
      name: 'replaces an existing value',
      address: 'https://img.example/a.png?rand=12&w=1',
      params: { rand: 77 },
      expected: 'https://img.example/a.png?rand=77&w=1',
    },
    {
      name: 'keeps every value of a repeated parameter',
      address: 'https://u:p@site.example:8443/p/q?tag=a&tag=b#top',
      params: { is_app: '1' },
      expected: 'https://u:p@site.example:8443/p/q?tag=a&tag=b&is_app=1#top',
    },
    {
      name: 'adds a query where there was none',
      address: 'https://m.example/',
      params: { is_app: '1' },
      expected: 'https://m.example/?is_app=1',
    },
  ])('insertQueryParameters $name', ({ address, params, expected }) => {
    // The fragment is cut off first and put back after the query, which keeps "#top" last; a
    // replaced parameter keeps its place, so `rand` still precedes `w`.
    expect(AppUri.insertQueryParameters(address, params)).toBe(expected);
  });
});

describe('design units', () => {
  it('px of 750 is the screen width; sp undoes the text scale', () => {
    initScreenUtil(390, 1.5);
    expect(px(750)).toBe(390);
    expect(px(375)).toBe(195);
    // 24 × 390 / 750 is 12.48, and dividing by the scale of 1.5 gives 8.32, the same as 16 units
    // unscaled.
    expect(sp(24)).toBeCloseTo((16 * 390) / 750);
    expect(document.documentElement.style.getPropertyValue('--rpx')).toBe(`${390 / 750}px`);
  });
});
