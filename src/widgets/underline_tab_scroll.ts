/**
 * Where a scrollable tab bar should scroll so that the selected tab is in view: centred when the
 * bar can scroll that far, else as close to centred as its ends allow.
 */
export function scrollLeftToShow(
  tab: { left: number; width: number },
  view: { width: number; content: number },
): number {
  const centred = tab.left - (view.width - tab.width) / 2;
  const furthest = Math.max(0, view.content - view.width);
  return Math.min(furthest, Math.max(0, centred));
}
