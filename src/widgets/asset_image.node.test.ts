/*
 * Compares the pictures on disk from two directions. A list of paths is checked for both an SVG
 * source and a shipped PNG, and each SVG found in the source folder is checked against the size of
 * its PNG. Sizes are read straight from the file headers, so no image has to be decoded.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '../..');
const sources = join(root, 'assets-src/images');
const shipped = join(root, 'public/assets/images');

// Every picture a page of the shop draws, by the path the pages name it with.
const picturesInUse = [
  ...['home', 'product', 'cart', 'user'].flatMap((tab) => [
    `bottom_bar/${tab}.png`,
    `bottom_bar/${tab}_active.png`,
  ]),
  ...[
    'logo',
    'logo-mini',
    'logo-icon',
    'slogan',
    'banner-price-break',
    'banner-rebate',
    'back80',
    'cart80',
    'cart',
    'default_avatar',
  ].map((name) => `normal/${name}.png`),
  ...['alipay', 'edit', 'address', 'order', 'rebate', 'setting', 'saler', 'customer_service'].map(
    (name) => `icon40/${name}.png`,
  ),
  'icon120/payment_success.png',
  'icon120/payment_fail.png',
  ...['cart', 'product', 'order', 'location', 'rebate'].map((name) => `icon300/${name}.png`),
  ...['home', 'user', 'price_break', 'rebate'].map((name) => `page_bg/${name}.png`),
];

/**
 * Walks the folders recursively and returns full paths. It runs while the tests are being
 * collected, because it.each needs its list by then.
 */
function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return svgFiles(path);
    return entry.name.endsWith('.svg') ? [path] : [];
  });
}

/**
 * Bytes 1 to 3 of a PNG spell its name. The header chunk comes first in the file, which puts width
 * and height at offsets 16 and 20 as big-endian 32-bit numbers.
 */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function svgSize(file: string): { width: number; height: number } {
  const svg = readFileSync(file, 'utf8');
  // The whitespace before the name keeps "stroke-width" from matching "width". A missing value or
  // one with a unit, such as "40px", gives NaN, which equals no PNG size and so fails the test.
  const attribute = (name: string) => Number(new RegExp(`<svg[^>]*\\s${name}="([\\d.]+)"`).exec(svg)?.[1]);
  return { width: attribute('width'), height: attribute('height') };
}

describe('shipped pictures', () => {
  it.each(picturesInUse)('%s is drawn from a source and shipped', (path) => {
    expect(existsSync(join(shipped, path))).toBe(true);
    expect(existsSync(join(sources, path.replace(/\.png$/, '.svg')))).toBe(true);
  });

  it.each(svgFiles(sources).map((file) => relative(sources, file)))(
    '%s is rendered at twice its design size (render again after changing a source)',
    (name) => {
      const design = svgSize(join(sources, name));
      const png = pngSize(join(shipped, name.replace(/\.svg$/, '.png')));
      // A source 40 wide and 40 high needs a PNG of exactly 80 by 80.
      expect(png).toEqual({ width: design.width * 2, height: design.height * 2 });
    },
  );
});
