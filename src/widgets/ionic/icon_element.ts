import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { createElement } from 'react';

// Ionic's icon element itself rather than its IonIcon wrapper: the wrapper stays in the start-up
// script's module and would bring the icon into the first download. Defined here, the element
// comes with the views that draw icons.
defineIcon();

/** An ionicons picture, such as `trashOutline`, in the colour and at the font size around it. */
export function IconElement({ icon }: { icon: string }) {
  return createElement('ion-icon', { icon, 'aria-hidden': 'true' });
}
