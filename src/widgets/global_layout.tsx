import type { PointerEvent, ReactNode } from 'react';

// Elements that raise the on-screen keyboard while they hold focus.
function holdsKeyboard(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  return element.matches('input, textarea, select, [contenteditable=""], [contenteditable="true"]');
}

/**
 * The outermost wrapper of a page: any touch-down anywhere in it, on empty areas too, takes focus
 * away from the text field that holds it, so an open keyboard closes. A touch on a field still
 * focuses that field, because the browser moves focus only after the touch-down.
 */
export function GlobalLayout({ children }: { children: ReactNode }) {
  const releaseFocus = (event: PointerEvent<HTMLDivElement>) => {
    const focused = event.currentTarget.ownerDocument.activeElement;
    // A touch on the field being edited (to move the caret) keeps its keyboard up.
    if (holdsKeyboard(focused) && !focused.contains(event.target as Node)) focused.blur();
  };
  return (
    <div
      className="app-global-layout"
      style={{ width: '100%', height: '100%' }}
      onPointerDownCapture={releaseFocus}
    >
      {children}
    </div>
  );
}
