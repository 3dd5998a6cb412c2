import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { createElement, type ReactNode, useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';

/*
 * Ionic's sheet used as Ionic's own element rather than through IonModal. The build gives each plain
 * wrapper of '@ionic/react' a module of its own, so it travels with the pages that use it; the
 * overlays' wrappers stay in the module the start-up script loads for IonApp, and IonModal would
 * bring the sheet (with its backdrop and gestures) into the first download. Defined here, in a
 * module that only lazily loaded views import, it arrives with them. React sets a custom element's
 * properties and listens to its events by their names (`onionModalDidDismiss`).
 */
defineModal();

export interface SheetModalElementProps {
  isOpen: boolean;
  breakpoints: number[];
  initialBreakpoint: number;
  className?: string;
  label?: string;
  /** The sheet closed, by whatever means (a swipe down, a tap on the dimmed page, `isOpen`). */
  onDidDismiss: () => void;
  children: ReactNode;
}

/** Longer than a sheet takes to finish opening and then slide away. */
const leaveMs = 2000;

// Ionic moves a presented sheet to the end of the app's root element. Rendered there from the
// start, the move keeps it under the same parent, so React still finds it to take it away.
const overlayRoot = () => document.querySelector('ion-app') ?? document.body;

/** An inline `ion-modal` sheet, without the handle. */
export function SheetModalElement({
  isOpen,
  breakpoints,
  initialBreakpoint,
  className,
  label,
  onDidDismiss,
  children,
}: SheetModalElementProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  useEffect(() => {
    const element = modal.current;
    const root = overlayRoot();
    return () => {
      if (!element) return;
      // A sheet that is opening or closing as its owner goes away is put back in place by Ionic
      // when that ends, after React has taken it away: for a while, it is taken away again.
      const watch = new MutationObserver(() => {
        if (element.parentNode === root) element.remove();
      });
      watch.observe(root, { childList: true });
      setTimeout(() => watch.disconnect(), leaveMs);
      if (!element.classList.contains('overlay-hidden')) void element.dismiss();
    };
  }, []);
  return createPortal(
    createElement(
      'ion-modal',
      {
        ref: modal,
        class: className,
        isOpen,
        breakpoints,
        initialBreakpoint,
        handle: false,
        'aria-label': label,
        onionModalDidDismiss: onDidDismiss,
      },
      // Ionic moves the children of a modal into a host element of its own as it opens, out of
      // React's reach; an element of that kind (a page filling the sheet) given here is used as it is.
      createElement('div', { class: 'ion-delegate-host ion-page' }, children),
    ),
    overlayRoot(),
  );
}
