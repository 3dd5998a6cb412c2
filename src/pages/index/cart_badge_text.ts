/** The cart badge's text for a number of cart lines; no badge at all for an empty cart. */
export function cartBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count < 100 ? String(count) : '99+';
}
