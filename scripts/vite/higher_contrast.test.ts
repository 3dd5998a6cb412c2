/*
 * Checks the darker colours added for readers who prefer more contrast, first on single
 * declarations, then on whole stylesheets run through PostCSS, and last on the selectors for
 * inline styles. One table of two colours feeds both the shader and the plugin. Stylesheets are
 * mostly compared with their blanks squeezed, but the default look must survive character for
 * character.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { higherContrast, inlineStyleRules, shader } from './higher_contrast';

/**
 * In decimal these are 161, 161, 168 and 236, 63, 58, the forms in which the tests below look for
 * them in rgb values.
 */
const shades = { '#A1A1A8': '#6A6A73', '#EC3F3A': '#D41A14' };
const shade = shader(shades);

const processed = async (css: string) =>
  (await postcss([higherContrast(shades)]).process(css, { from: 'page.css' })).css;

/** Rules on one line, without the blanks around braces that the plugin does not keep. */
const compact = (css: string) => css.replace(/\s+/g, ' ').replace(/\s*([{}])\s*/g, '$1');

/** The stylesheet without what the plugin added: the default look. */
function withoutHigherContrast(css: string): string {
  const root = postcss.parse(css);
  // Removes the media rules with exactly this query, so whatever else the plugin changed would
  // still show in the comparison.
  root.walkAtRules('media', (rule) => {
    if (rule.params === '(prefers-contrast: more)') rule.remove();
  });
  return root.toString();
}

describe('the darker shades of a declaration', () => {
  // Hex colours match in either case and rgb triplets with uneven blanks. '#a1a1a8ff' begins with
  // a known colour but has eight digits, so it counts as another one. Undefined means that the
  // declaration needs no darker copy.
  it.each([
    { prop: 'color', value: '#a1a1a8', shaded: '#6A6A73' },
    { prop: 'border', value: '1px solid #EC3F3A', shaded: '1px solid #D41A14' },
    {
      prop: 'background',
      value: 'linear-gradient(#ec3f3a, #A1A1A8)',
      shaded: 'linear-gradient(#D41A14, #6A6A73)',
    },
    { prop: '--ion-color-primary-rgb', value: '236,63, 58', shaded: '212, 26, 20' },
    { prop: 'color', value: '#1f1e30', shaded: undefined },
    { prop: 'color', value: '#a1a1a8ff', shaded: undefined },
    { prop: '--other-rgb', value: '1, 2, 3', shaded: undefined },
  ])('$prop: $value', ({ prop, value, shaded }) => {
    expect(shade(prop, value)).toBe(shaded);
  });
});

describe('the higher-contrast stylesheet', () => {
  it('follows each rule that sets a shaded colour by the same selector under the media query, with those declarations only', async () => {
    const css = await processed('.hint { color: #A1A1A8; font-size: 12px; }\n.title { color: #1F1E30; }');
    // The order matters: both rules have the same specificity, so the darker one wins only because
    // it comes later.
    expect(postcss.parse(css).nodes.map((node) => compact(node.toString()))).toEqual([
      '.hint{color: #A1A1A8; font-size: 12px;}',
      '@media (prefers-contrast: more){.hint{color: #6A6A73;}}',
      '.title{color: #1F1E30;}',
    ]);
  });

  it('keeps the default look as it was, rules in media queries and keyframes included', async () => {
    const source = [
      ':root { --ion-color-primary: #ec3f3a; --ion-color-primary-rgb: 236, 63, 58; }',
      '@media (min-width: 600px) { .price { color: #EC3F3A; } }',
      '@keyframes pulse { from { color: #a1a1a8; } to { color: #ec3f3a; } }',
      '.a, .b:hover { border-color: #A1A1A8 !important; }',
    ].join('\n');
    const css = await processed(source);
    expect(withoutHigherContrast(css)).toBe(source);
    expect(compact(css)).toContain('@media (prefers-contrast: more){.price{color: #D41A14;}}');
    expect(compact(css)).toContain('.a, .b:hover{border-color: #6A6A73 !important;}');
    // A keyframe's colours stay; only rules are repeated.
    expect(compact(css)).not.toMatch(/(from|to)\{color: #(6A6A73|D41A14)/);
  });

  it('writes the inline-style rules where the stylesheet asks for them', async () => {
    const css = await processed('@higher-contrast-inline-styles;');
    expect(css).toContain('[style^="color: rgb(161, 161, 168)"]');
    expect(css).not.toContain('@higher-contrast-inline-styles');
    expect(css.startsWith('@media (prefers-contrast: more)')).toBe(true);
  });

  it('matches a colour set inline by the way the browser writes it, never another property holding it', () => {
    const rules = inlineStyleRules({ '#A1A1A8': '#6A6A73' });
    // Imitates the browser for the two attribute selectors in use, ^= (starts with) and *=
    // (contains), and returns the property set by each rule that would apply.
    const matching = (style: string) =>
      rules
        .split('\n')
        .filter((rule) =>
          [...rule.matchAll(/\[style([*^])="([^"]+)"\]/g)].some(([, how, text]) =>
            how === '^' ? style.startsWith(text) : style.includes(text),
          ),
        )
        .map((rule) => /\{ ([\w-]+):/.exec(rule)?.[1]);
    expect(matching('color: rgb(161, 161, 168); font-size: 12px;')).toEqual(['color']);
    expect(matching('font-size: 12px; color: rgb(161, 161, 168);')).toEqual(['color']);
    // This style contains the text "color: rgb(161, 161, 168)" too, so a bare "contains" selector
    // for color would wrongly match it.
    expect(matching('background-color: rgb(161, 161, 168);')).toEqual(['background-color']);
    // The background shorthand is answered by background-color alone, which leaves its other parts
    // as they are.
    expect(matching('background: rgb(161, 161, 168);')).toEqual(['background-color']);
    expect(matching('border: 1px solid rgb(161, 161, 168);')).toEqual(['border-color']);
    expect(matching('color: rgb(31, 30, 48);')).toEqual([]);
  });
});
