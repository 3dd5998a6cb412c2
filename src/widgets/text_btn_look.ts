import { _Colors } from '../utils/colors';

export interface TextBtnBorder {
  width: number;
  color: string;
}

export interface TextBtnLook {
  fill: string;
  border: TextBtnBorder | undefined;
  textColor: string;
}

/**
 * What a text button looks like in its state. A disabled button is grey whatever colours it was
 * given, so a shopper sees at once that it cannot act; a plain one is its label alone.
 */
export function textBtnLook(options: {
  bgColor?: string;
  textColor?: string;
  border?: TextBtnBorder;
  plain?: boolean;
  disabled?: boolean;
}): TextBtnLook {
  const { bgColor, textColor, border, plain = false, disabled = false } = options;
  if (plain && disabled) return { fill: 'transparent', border: undefined, textColor: _Colors.gray };
  if (disabled) return { fill: _Colors.gray, border: undefined, textColor: _Colors.white };
  if (plain) return { fill: 'transparent', border: undefined, textColor: textColor ?? _Colors.white };
  return { fill: bgColor ?? 'transparent', border, textColor: textColor ?? _Colors.white };
}
