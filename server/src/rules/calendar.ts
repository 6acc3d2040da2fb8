const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "YYYY-MM-DD" naming a day that exists (no 31 April, 29 February only in leap years). */
export function isCalendarDate(text: string): boolean {
  const parts = DATE.exec(text);
  if (!parts) return false;
  const [year, month, day] = parts.slice(1).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

// The furthest time zone ahead of UTC: a date sent by any phone is today's there at the latest.
const AHEAD_MS = 14 * 60 * 60 * 1000;

/** Whether a calendar date is already today or past somewhere, so not a future day. */
export function isNotFuture(date: string, now: Date): boolean {
  return date <= new Date(now.getTime() + AHEAD_MS).toISOString().slice(0, 10);
}
