/*
 * Checks the committed pictures and the tab icon as they lie on disk, without rendering anything.
 * The lists of sources and pictures are read while the tests are being collected, because
 * `it.each` needs its cases before any test runs. Expected sizes come from the SVG markup, actual
 * ones from raw PNG header bytes. Paths are relative to the working directory, which must be the
 * project root.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The rendered pictures are committed: these checks keep them what `npm run images` makes of their
// sources, at the size the pages draw them and light enough for a phone's first screen.
const sourceRoot = 'assets-src/images';
const pictureRoot = 'public/assets/images';

/**
 * Forward slashes and a sorted order make the source and picture lists comparable entry by entry
 * on every platform.
 */
function filesUnder(dir: string, extension: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(extension))
    .map((name) => relative(dir, join(dir, name)).replace(/\\/g, '/'))
    .sort();
}

/** Width and height from a PNG's header. */
function pngSize(file: string): { width: number; height: number } {
  // The first 24 bytes suffice: an 8-byte signature, 8 bytes of chunk length and type, then width
  // at 16 and height at 20.
  const header = readFileSync(file).subarray(0, 24);
  expect(header.subarray(1, 4).toString('latin1'), file).toBe('PNG');
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

function declaredSize(svgFile: string): { width: number; height: number } {
  const svg = readFileSync(svgFile, 'utf8');
  // The whitespace required before the name keeps `stroke-width` from passing for `width`. A value
  // with a unit, such as "10px", does not match and ends as NaN, which fails the size comparison.
  const attribute = (name: string) => Number(new RegExp(`<svg[^>]*\\s${name}="([\\d.]+)"`).exec(svg)?.[1]);
  return { width: attribute('width'), height: attribute('height') };
}

// What a shopper's first screen shows: the splash, the tab shell's bar, the pages' header pictures
// and the home page's own header and banners.
const firstScreen = [
  'normal/logo.png',
  'normal/slogan.png',
  'normal/logo-mini.png',
  'normal/banner-price-break.png',
  'normal/banner-rebate.png',
  ...['home', 'product', 'cart', 'user'].flatMap((tab) => [
    `bottom_bar/${tab}.png`,
    `bottom_bar/${tab}_active.png`,
  ]),
  'page_bg/home.png',
  'page_bg/user.png',
  'page_bg/price_break.png',
  'page_bg/rebate.png',
];

describe('the shop’s pictures', () => {
  const sources = filesUnder(sourceRoot, '.svg');
  const pictures = filesUnder(pictureRoot, '.png');

  it('has one rendered picture for every source and no picture without one', () => {
    // Two empty lists would be equal, so this floor keeps the comparison below from passing on
    // nothing.
    expect(sources.length).toBeGreaterThan(30);
    expect(pictures).toEqual(sources.map((name) => name.replace(/\.svg$/, '.png')));
  });

  it.each(sources)('renders %s at twice its design size', (source) => {
    const design = declaredSize(join(sourceRoot, source));
    const size = pngSize(join(pictureRoot, source.replace(/\.svg$/, '.png')));
    // Only the height is rounded: a design height of 22.3 gives 44.6 and expects 45, while a
    // doubled width must already be whole.
    expect(size).toEqual({ width: design.width * 2, height: Math.round(design.height * 2) });
  });

  it.each(firstScreen)('keeps the first-screen picture %s within 30 kB', (name) => {
    expect(statSync(join(pictureRoot, name)).size).toBeLessThanOrEqual(30 * 1024);
  });
});

describe('the tab icon', () => {
  it('is an icon file holding the logo tile as PNG images at 16, 32 and 48 px', () => {
    const ico = readFileSync('public/favicon.ico');
    expect(ico.readUInt16LE(0)).toBe(0);
    expect(ico.readUInt16LE(2)).toBe(1);
    const count = ico.readUInt16LE(4);
    const sizes = Array.from({ length: count }, (_, i) => {
      // Directory entries of 16 bytes follow a 6-byte header, so the second starts at 22. Each
      // holds its image's byte length at +8 and its offset from the start of the file at +12.
      const entry = 6 + 16 * i;
      const [width, height] = [ico.readUInt8(entry), ico.readUInt8(entry + 1)];
      const length = ico.readUInt32LE(entry + 8);
      const png = ico.subarray(ico.readUInt32LE(entry + 12), ico.readUInt32LE(entry + 12) + length);
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
      return width;
    });
    expect(sizes).toEqual([16, 32, 48]);
  });
});
