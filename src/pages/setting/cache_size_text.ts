const units = ['B', 'K', 'M', 'G'];

/**
 * The cache size as the settings row shows it: two decimals and the unit, stepping up only past
 * 1024 (so 1024 bytes stay "1024.00B"). The units end at "G": a larger cache counts on in G.
 * With no size at all the text is "0".
 */
export function cacheSizeText(bytes: number | undefined): string {
  if (bytes === undefined) return '0';
  let size = bytes;
  let unit = 0;
  while (size > 1024 && unit < units.length - 1) {
    size /= 1024;
    unit += 1;
  }
  return `${size.toFixed(2)}${units[unit]}`;
}
