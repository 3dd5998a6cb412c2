import type { ReactNode } from 'react';

export interface AddressFieldProps {
  label: string;
  /** The check's message, shown under the input while the value fails. */
  error: string | undefined;
  /** A field that is not typed in (the region) opens its chooser on a tap anywhere on it. */
  onPress?: () => void;
  children: ReactNode;
}

/** One row of the address form: the label in a fixed column, the input, and its message under it. */
export function AddressField({ label, error, onPress, children }: AddressFieldProps) {
  return (
    <div
      className={onPress ? 'address-field address-field--pressable' : 'address-field'}
      onClick={onPress}
      role={onPress ? 'button' : undefined}
      aria-label={onPress ? label : undefined}
    >
      <label className="address-field__row">
        <span className="address-field__label">{label}</span>
        {children}
      </label>
      {error !== undefined && (
        <p className="address-field__error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
