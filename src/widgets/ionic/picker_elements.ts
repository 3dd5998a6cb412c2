import { defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { createElement, type ReactNode } from 'react';

// Defined here rather than reached through '@ionic/react', so that the wheels arrive with the views
// that use them instead of in the first download (see sheet_elements.ts).
definePicker();
definePickerColumn();
definePickerColumnOption();

export function PickerElement({ className, children }: { className?: string; children: ReactNode }) {
  return createElement('ion-picker', { class: className }, children);
}

export interface PickerColumnElementProps {
  label: string;
  value: string | undefined;
  className?: string;
  /** The wheel came to rest on another option. */
  onChange: (value: string) => void;
  children: ReactNode;
}

export function PickerColumnElement({
  label,
  value,
  className,
  onChange,
  children,
}: PickerColumnElementProps) {
  return createElement(
    'ion-picker-column',
    {
      class: className,
      'aria-label': label,
      value,
      onionChange: (event: CustomEvent<{ value?: string | number }>) => {
        if (event.detail.value !== undefined) onChange(String(event.detail.value));
      },
    },
    children,
  );
}

export function PickerColumnOptionElement({ value, children }: { value: string; children: ReactNode }) {
  return createElement('ion-picker-column-option', { value }, children);
}
