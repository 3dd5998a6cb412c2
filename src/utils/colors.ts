/** The shop's palette, as CSS colours (the design gives them as 0xAARRGGBB). */
export const _Colors = {
  primary: '#EC3F3A',
  accent: '#E71F19',
  primaryText: '#1F1E30',
  secondaryText: '#4A4A58',
  gray: '#A1A1A8',
  secondaryBackground: '#F1F1F1',
  white: '#FFFFFF',
} as const;

export type ColorName = keyof typeof _Colors;

/**
 * What each grey and red of the pages becomes when the phone asks for more contrast (the system's
 * "increase contrast" setting, `prefers-contrast: more`): the same hue and saturation, only
 * darker, down to the first shade that reads at 4.5:1 on every light background the pages put it
 * on (white down to 0xFFEEEEEE, and the pale tag fills) and that white reads at 4.5:1 on. The
 * default look keeps the design's colours. The build applies this table to every stylesheet and
 * to the colours pages set inline (scripts/vite/higher_contrast.ts), so no page reads the setting.
 */
export const higherContrastShades: Readonly<Record<string, string>> = {
  // The palette's red and the sale red: prices, buttons, the selected tab, tags.
  [_Colors.primary]: '#D41A14',
  [_Colors.accent]: '#D31C16',
  // Ionic's pressed and hovered forms of the primary red.
  '#D03733': '#C8322E',
  '#EE524E': '#D41914',
  // The palette's grey (hints, secondary lines, a disabled button's fill) and the grey of the
  // tab bar's labels.
  [_Colors.gray]: '#6A6A73',
  '#767681': '#6A6A74',
  // The rebate tag's orange on its pale fill.
  '#E6671A': '#B04E13',
  // The web cashier's grey, and its blue under a white label.
  '#999999': '#6B6B6B',
  '#1677FF': '#0062EC',
};
