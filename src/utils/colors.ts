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
