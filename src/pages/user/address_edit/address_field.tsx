import type { ReactNode } from 'react';

export interface AddressFieldProps {
  label: string;
  /** The check's message, shown under the input while the value fails. */
  error: string | undefined;
  /** A field that is not typed in (the region) opens its chooser on a tap anywhere on it. */
  onPress?: () => void;
  /** What a pressable field holds, read after its name (its input is drawn only, not reached). */
  pressedValue?: string;
  children: ReactNode;
}

/** One row of the address form: the label in a fixed column, the input, and its message under it. */
export function AddressField({ label, error, onPress, pressedValue, children }: AddressFieldProps) {
  return (
    <div className={onPress ? 'address-field address-field--pressable' : 'address-field'} onClick={onPress}>
      {/* A tap on a typed field's label focuses its input. The pressable field has no label
          element: the label's own click on its input would reach `onPress` a second time. Its
          button is the row alone: the message under it is announced on its own. */}
      {onPress ? (
        <div
          className="address-field__row"
          role="button"
          aria-label={label}
          aria-description={pressedValue || undefined}
        >
          <span className="address-field__label">{label}</span>
          {children}
        </div>
      ) : (
        <label className="address-field__row">
          <span className="address-field__label">{label}</span>
          {children}
        </label>
      )}
      {error !== undefined && (
        <p className="address-field__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
