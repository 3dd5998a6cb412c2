import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { createElement } from 'react';

// Defined here rather than reached through '@ionic/react', so that the switch arrives with the views
// that use it instead of in the first download (see sheet_elements.ts).
defineToggle();

export interface ToggleElementProps {
  checked: boolean;
  label: string;
  className?: string;
  onChange: (checked: boolean) => void;
}

/** `ion-toggle`: Android's switch. */
export function ToggleElement({ checked, label, className, onChange }: ToggleElementProps) {
  return createElement('ion-toggle', {
    class: className,
    checked,
    'aria-label': label,
    onionChange: (event: CustomEvent<{ checked: boolean }>) => onChange(event.detail.checked),
  });
}
