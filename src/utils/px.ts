/** Width of the design that every length in the pages is given in. */
export const designWidth = 750;

let screenWidth = typeof window === 'undefined' ? designWidth : window.innerWidth || designWidth;
let textScale = 1;

/**
 * Reads the screen width and the system text scale once (the splash page calls it). The CSS
 * variable `--rpx` carries the same factor, so style sheets can write `calc(24 * var(--rpx))`.
 */
export function initScreenUtil(width?: number, scale?: number): void {
  if (typeof window !== 'undefined') {
    screenWidth = width ?? (window.innerWidth || designWidth);
    textScale = scale ?? readTextScale();
    const root = document.documentElement.style;
    root.setProperty('--rpx', `${screenWidth / designWidth}px`);
    root.setProperty('--rsp', `${screenWidth / designWidth / textScale}px`);
  } else {
    screenWidth = width ?? designWidth;
    textScale = scale ?? 1;
  }
}

// The web has no system text scale of its own; the root font size set by the user stands in for it.
function readTextScale(): number {
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootSize) && rootSize > 0 ? rootSize / 16 : 1;
}

/** Design units to screen units. */
export function px(units: number): number {
  return (units * screenWidth) / designWidth;
}

/** Font size in design units to screen units, undoing the system text scale. */
export function sp(units: number): number {
  return (units * screenWidth) / designWidth / textScale;
}
