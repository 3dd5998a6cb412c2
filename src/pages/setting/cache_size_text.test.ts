/*
 * Checks the size text on both sides of each step between units, and for a missing size, zero and
 * sizes past the last unit.
 */
import { describe, expect, it } from 'vitest';
import { cacheSizeText } from './cache_size_text';

describe('cacheSizeText', () => {
  // 1025 / 1024 is about 1.001, hence "1.00K"; 3 * 1024 ** 4 stops dividing at G and reads 3072.
  it.each([
    { bytes: undefined, text: '0' },
    { bytes: 0, text: '0.00B' },
    { bytes: 1, text: '1.00B' },
    { bytes: 1023, text: '1023.00B' },
    { bytes: 1024, text: '1024.00B' },
    { bytes: 1025, text: '1.00K' },
    { bytes: 1536, text: '1.50K' },
    { bytes: 1024 * 1024, text: '1024.00K' },
    { bytes: 1024 * 1024 + 1, text: '1.00M' },
    { bytes: 5.25 * 1024 * 1024, text: '5.25M' },
    { bytes: 1024 ** 3, text: '1024.00M' },
    { bytes: 1024 ** 3 + 1, text: '1.00G' },
    { bytes: 1024 ** 4, text: '1024.00G' },
    { bytes: 3 * 1024 ** 4, text: '3072.00G' },
  ])('$bytes bytes: $text', ({ bytes, text }) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });
});
