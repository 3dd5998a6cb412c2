/*
 * Draws the toasts of toastStore in a portal on the document body, outside the page tree. The
 * store decides which toasts exist and when one is leaving; the components turn that into opacity,
 * so a toast stays mounted while it fades out.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useVisibleHeight } from '../utils/visible_height';
import { createPortal } from 'react-dom';
import { toastFadeMs, type ToastItem, toastStore } from './toast_store';
import './toast_overlay.css';

function Toast({ item }: { item: ToastItem }) {
  // Rendered transparent first, then faded in on the next frame.
  const [shown, setShown] = useState(false);
  // A toast removed before its first frame cancels the request, so no state is set after
  // unmounting.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      className="app-toast"
      role="status"
      style={{ opacity: shown && !item.leaving ? 1 : 0, transitionDuration: `${toastFadeMs}ms` }}
    >
      {item.text}
    </div>
  );
}

/** The toast overlay: centred, above every page, taking no touches. */
export function ToastOverlay() {
  const items = useSyncExternalStore(toastStore.subscribe, toastStore.snapshot);
  const height = useVisibleHeight();
  // A visible height of 600 puts the layer at 300px; while the height is undefined, no inline top
  // is set.
  return createPortal(
    <div
      className="app-toast-layer"
      style={{ top: height === undefined ? undefined : height / 2, pointerEvents: 'none' }}
      aria-live="polite"
    >
      {items.map((item) => (
        <Toast key={item.id} item={item} />
      ))}
    </div>,
    document.body,
  );
}
