import type { AtRule, ChildNode, Declaration, Plugin as PostcssPlugin, Rule } from 'postcss';

// The higher-contrast look the phone asks for (`prefers-contrast: more`), made from one table of
// shades (src/utils/colors.ts) at build time, so that no page has to read the setting and the
// default look stays byte for byte what the design gives:
//
// - every stylesheet rule that sets one of the table's colours is followed by the same rule, under
//   the media query, setting the darker shade (same selector, so the same specificity and place in
//   the cascade);
// - the colours pages set inline (a price's colour, a button's fill) are matched by what the
//   browser writes in their `style` attribute, and overridden under the media query.

const media = 'prefers-contrast: more';
const inlineAtRule = 'higher-contrast-inline-styles';

type Shades = Readonly<Record<string, string>>;

const hexColour = /#([0-9a-f]{6})\b/gi;

function rgbOf(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** The table by lower-case hex, and by the "r, g, b" triplets Ionic's `--…-rgb` variables hold. */
function lookups(shades: Shades) {
  const byHex = new Map<string, string>();
  const byTriplet = new Map<string, string>();
  for (const [from, to] of Object.entries(shades)) {
    byHex.set(from.toLowerCase(), to);
    byTriplet.set(rgbOf(from).join(', '), rgbOf(to).join(', '));
  }
  return { byHex, byTriplet };
}

/** Gives a declaration's value with the table's colours in their darker shades, or nothing to change. */
export function shader(shades: Shades): (prop: string, value: string) => string | undefined {
  const { byHex, byTriplet } = lookups(shades);
  return (prop, value) => {
    if (prop.startsWith('--') && prop.endsWith('-rgb')) {
      return byTriplet.get(value.trim().replace(/\s*,\s*/g, ', '));
    }
    let changed = false;
    const shaded = value.replace(hexColour, (match) => {
      const to = byHex.get(match.toLowerCase());
      if (to === undefined) return match;
      changed = true;
      return to;
    });
    return changed ? shaded : undefined;
  };
}

/** A keyframe's selector (`from`, `50%`) is no rule to repeat under a media query. */
function insideKeyframes(rule: Rule): boolean {
  const parent = rule.parent;
  return parent?.type === 'atrule' && /keyframes$/i.test((parent as AtRule).name);
}

/**
 * The rules that darken inline colours: the browser writes a colour set from script as
 * `rgb(r, g, b)` in the `style` attribute, so an attribute selector finds it wherever it was set,
 * and `!important` is what a stylesheet needs to win over an inline style.
 */
export function inlineStyleRules(shades: Shades): string {
  return Object.entries(shades)
    .map(([from, to]) => {
      const rgb = `rgb(${rgbOf(from).join(', ')})`;
      const text = [`[style^="color: ${rgb}"]`, `[style*=" color: ${rgb}"]`];
      const fill = [`[style*="background: ${rgb}"]`, `[style*="background-color: ${rgb}"]`];
      const outline = [`[style*="solid ${rgb}"]`, `[style*="border-color: ${rgb}"]`];
      return [
        `${text.join(', ')} { color: ${to} !important; }`,
        `${fill.join(', ')} { background-color: ${to} !important; }`,
        `${outline.join(', ')} { border-color: ${to} !important; }`,
      ].join('\n');
    })
    .join('\n');
}

/**
 * The PostCSS plugin: darker shades under the media query for every rule that sets one of the
 * table's colours, and the inline-style rules where a stylesheet says `@higher-contrast-inline-styles;`.
 */
export function higherContrast(shades: Shades): PostcssPlugin {
  const shadedValue = shader(shades);
  return {
    postcssPlugin: 'higher-contrast',
    Once(root, { AtRule: MediaRule, postcss }) {
      const shadedRules: { rule: Rule; declarations: Declaration[] }[] = [];
      root.walkRules((rule) => {
        if (insideKeyframes(rule)) return;
        const declarations: Declaration[] = [];
        rule.each((node: ChildNode) => {
          if (node.type !== 'decl') return;
          const value = shadedValue(node.prop, node.value);
          if (value !== undefined) declarations.push(node.clone({ value }));
        });
        if (declarations.length > 0) shadedRules.push({ rule, declarations });
      });
      for (const { rule, declarations } of shadedRules) {
        const override = new MediaRule({ name: 'media', params: `(${media})` });
        override.append(rule.clone({ nodes: declarations }));
        rule.after(override);
      }
      root.walkAtRules(inlineAtRule, (atRule) => {
        const override = new MediaRule({ name: 'media', params: `(${media})` });
        override.append(postcss.parse(inlineStyleRules(shades), { from: root.source?.input.file }).nodes);
        atRule.replaceWith(override);
      });
    },
  };
}
