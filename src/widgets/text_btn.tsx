import type { CSSProperties } from 'react';
import { px, sp } from '../utils/px';
import { type TextBtnBorder, textBtnLook } from './text_btn_look';
import './text_btn.css';

/** Corner radii in screen units; a number rounds all four corners alike. */
export type TextBtnRadius =
  number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

export interface TextBtnProps {
  /** The label; any value is shown as its text. */
  text: unknown;
  bgColor?: string;
  textColor?: string;
  /** Label size in screen units. */
  fontSize?: number;
  /** Box width in screen units; as wide as the parent allows when absent. */
  width?: number;
  /** Box height in screen units. */
  height?: number;
  disabled?: boolean;
  radius?: TextBtnRadius;
  border?: TextBtnBorder;
  onPressed?: () => void;
  /** Text only: no fill and no outline. */
  plain?: boolean;
  className?: string;
}

function borderRadius(radius: TextBtnRadius): string {
  if (typeof radius === 'number') return `${radius}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

/** A rounded text button: a pill of 88 units unless told otherwise, its label on one line. */
export function TextBtn({
  text,
  bgColor,
  textColor,
  fontSize = sp(28),
  width,
  height = px(88),
  disabled = false,
  radius,
  border,
  onPressed,
  plain = false,
  className,
}: TextBtnProps) {
  const look = textBtnLook({ bgColor, textColor, border, plain, disabled });
  const style: CSSProperties = {
    width: width ?? '100%',
    height,
    // The label has the whole box: a box sized to its label never cuts it short.
    padding: 0,
    borderRadius: borderRadius(radius ?? height / 2),
    background: look.fill,
    borderStyle: look.border ? 'solid' : 'none',
    borderWidth: look.border?.width ?? 0,
    borderColor: look.border?.color ?? 'transparent',
    color: look.textColor,
    fontSize,
  };
  return (
    <button
      type="button"
      className={className ? `app-text-btn ${className}` : 'app-text-btn'}
      style={style}
      disabled={disabled}
      // The button never takes focus itself, so tapping it does not pull focus from a text field.
      tabIndex={-1}
      onMouseDown={(event) => event.preventDefault()}
      onClick={disabled ? undefined : onPressed}
    >
      <span className="app-text-btn__label">{String(text)}</span>
    </button>
  );
}
