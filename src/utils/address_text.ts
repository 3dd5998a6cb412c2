/**
 * An address on one line: province, city, district and street joined by single spaces. A part the
 * record lacks is left out, so no double space or dangling blank shows where it would stand.
 */
export function addressText(...parts: (string | undefined)[]): string {
  return parts.filter((part) => part !== undefined && part !== '').join(' ');
}
