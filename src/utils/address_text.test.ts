/*
 * Checks that joining address parts skips undefined and empty ones alike, and that four missing
 * parts give an empty string instead of spaces.
 */
import { describe, expect, it } from 'vitest';
import { addressText } from './address_text';

describe('addressText', () => {
  it.each([
    { parts: ['河北省', '唐山市', '路北区', '建设路1号'], text: '河北省 唐山市 路北区 建设路1号' },
    { parts: ['北京市', '北京市', '朝阳区', ''], text: '北京市 北京市 朝阳区' },
    { parts: ['上海市', undefined, '黄浦区', '南京东路'], text: '上海市 黄浦区 南京东路' },
    { parts: [undefined, undefined, undefined, undefined], text: '' },
  ])('$text', ({ parts, text }) => {
    expect(addressText(...parts)).toBe(text);
  });
});
