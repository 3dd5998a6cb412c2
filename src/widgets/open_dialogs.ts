// The confirmations on screen, apart from the dialog itself: the root application reaches this
// from its first paint, and the dialog's views load with the first page that asks something.

/** Cancellers of the dialogs on screen, the latest last, so the system back can cancel the top one. */
const openDialogs: (() => void)[] = [];

/** Notes a dialog that has opened; yields the forgetting, for when it closes. */
export function trackOpenDialog(cancel: () => void): () => void {
  openDialogs.push(cancel);
  return () => {
    const at = openDialogs.indexOf(cancel);
    if (at >= 0) openDialogs.splice(at, 1);
  };
}

/**
 * Cancels the confirmation on top, as the system back action does before it closes any page;
 * false when none is open.
 */
export function closeTopConfirmDialog(): boolean {
  const cancel = openDialogs[openDialogs.length - 1];
  cancel?.();
  return cancel !== undefined;
}
