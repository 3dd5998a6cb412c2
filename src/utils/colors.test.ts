/*
 * Checks the table of darker shades by measuring colours from their hex text. The parsed channels
 * feed two measures: luminance, from which contrast ratios come, and hue with saturation. Each
 * table entry becomes a test case of its own, so a failure names the pair that broke.
 */
import { describe, expect, it } from 'vitest';
import { _Colors, higherContrastShades } from './colors';

/**
 * Offsets 1, 3 and 5 skip the # and take two digits each: #EC3F3A gives [236, 63, 58]. Shorthand
 * such as #FFF would not parse properly.
 */
const rgb = (hex: string) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));

function luminance(hex: string): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = rgb(hex).map(linear);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string) => {
  // Lighter first, so the order of the arguments does not matter; black and white give 1.05 / 0.05
  // = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

/** Hue in degrees and saturation, as a colour picker shows them. */
function hueAndSaturation(hex: string): [number, number] {
  const [r, g, b] = rgb(hex).map((value) => value / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  // A pure grey such as #999999 has no hue, and delta would be a zero divisor below.
  if (max === min) return [0, 0];
  const delta = max - min;
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  const hue = max === r ? ((g - b) / delta + 6) % 6 : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  return [hue * 60, saturation];
}

/** Every light surface a shaded colour is drawn on: the page colours and the pale tag fills. */
const surfaces = ['#FFFFFF', '#F6F6F6', '#F5F5F5', '#F1F1F1', '#EEEEEE', '#FFECEC', '#FDE8E7', '#FFEDCC'];

describe('the higher-contrast shades', () => {
  const shades = Object.entries(higherContrastShades);

  it('darken the palette’s greys and reds', () => {
    for (const colour of [_Colors.primary, _Colors.accent, _Colors.gray]) {
      expect(higherContrastShades[colour], colour).toBeDefined();
    }
  });

  it.each(shades)('%s becomes %s, of the same hue and saturation, only darker', (from, to) => {
    const [hue, saturation] = hueAndSaturation(from);
    const [shadedHue, shadedSaturation] = hueAndSaturation(to);
    // Channels are whole numbers from 0 to 255, so a darker shade cannot always keep the exact
    // hue.
    expect(Math.abs(shadedHue - hue), 'hue').toBeLessThanOrEqual(1.5);
    expect(Math.abs(shadedSaturation - saturation), 'saturation').toBeLessThanOrEqual(0.03);
    expect(luminance(to)).toBeLessThan(luminance(from));
  });

  it.each(shades)(
    '%s → %s reads at 4.5:1 on every light surface, and white reads at 4.5:1 on it',
    (from, to) => {
      for (const surface of surfaces)
        expect(contrast(to, surface), `on ${surface}`).toBeGreaterThanOrEqual(4.5);
      expect(contrast(to, _Colors.white), 'white on it').toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(shades)('%s is a colour the default look needs darkened somewhere', (from) => {
    // The worst surface decides: a colour that already reads at 4.5:1 on all of them fails here.
    expect(Math.min(...surfaces.map((surface) => contrast(from, surface)))).toBeLessThan(4.5);
  });
});
