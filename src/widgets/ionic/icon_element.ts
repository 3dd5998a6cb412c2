import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { createElement } from 'react';

// Ionic's icon element itself rather than its IonIcon wrapper: the wrapper stays in the start-up
// script's module and would bring the icon into the first download. Defined here, the element
// comes with the views that draw icons.
defineIcon();

export interface IconElementProps {
  /** An ionicons picture, such as `trashOutline`. */
  icon: string;
  className?: string;
  /** What a screen reader says for an icon that means something on its own; others are hidden. */
  label?: string;
  testId?: string;
}

/** An ionicons picture in the colour and at the font size around it. */
export function IconElement({ icon, className, label, testId }: IconElementProps) {
  return createElement('ion-icon', {
    icon,
    class: className,
    'data-testid': testId,
    ...(label === undefined ? { 'aria-hidden': 'true' } : { role: 'img', 'aria-label': label }),
  });
}
