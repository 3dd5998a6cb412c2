/** Seconds as the three numbers the countdown shows: whole hours (not wrapped at 24), minutes, seconds. */
export function countdownParts(total: number): { hours: number; minutes: number; seconds: number } {
  return {
    hours: Math.floor(total / 3600),
    minutes: Math.floor(total / 60) % 60,
    seconds: total % 60,
  };
}

/** A number of the countdown, at least two digits. */
export const twoDigits = (value: number): string => String(value).padStart(2, '0');
