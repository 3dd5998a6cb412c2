/**
 * Types the port finder, which blocks until its child process prints a number.
 */
export function freePortSync(): number;
