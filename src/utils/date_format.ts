import dayjs from 'dayjs';

/** A date-time to the second, as orders show it: "2026-12-19 08:30:05"; "" without one. */
export function formatDateTime(date: Date | undefined): string {
  return date === undefined ? '' : dayjs(date).format('YYYY-MM-DD HH:mm:ss');
}
