/**
 * Types the plain-JavaScript Chromium lookup, whose results fill Playwright's launch options.
 */
export function findChromium(): string;
export const isRoot: boolean;
export const quietChromiumArgs: string[];
