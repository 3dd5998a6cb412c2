import { hitAreaClass } from '../../../widgets/hit_area';
import { RoundCheck } from '../../../widgets/round_check';

export interface CartCheckboxProps {
  value: boolean;
  disabled?: boolean;
  /** Text after the box ("全选"). */
  label?: string;
  /** For a box without a label: what it selects. */
  ariaLabel?: string;
  /** A tap on an enabled box, with the value it asks for. */
  onChanged?: (value: boolean) => void;
  /** A tap on a disabled box. */
  onDisabledTap?: () => void;
}

/** The cart's round box: red with a tick when checked, a grey ring when not, filled grey when disabled. */
export function CartCheckbox({
  value,
  disabled = false,
  label,
  ariaLabel,
  onChanged,
  onDisabledTap,
}: CartCheckboxProps) {
  const tap = () => {
    if (disabled) onDisabledTap?.();
    else onChanged?.(!value);
  };
  return (
    <button
      type="button"
      className={`cart-checkbox ${hitAreaClass}`}
      role="checkbox"
      aria-checked={value}
      // Still tappable when disabled: the tap explains why the line cannot be chosen.
      aria-disabled={disabled}
      aria-label={label === undefined ? ariaLabel : undefined}
      onClick={tap}
    >
      <RoundCheck checked={value} disabled={disabled} />
      {label !== undefined && <span className="cart-checkbox__label">{label}</span>}
    </button>
  );
}
