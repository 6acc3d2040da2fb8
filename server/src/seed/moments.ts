/** A moment some whole days from `now`, at a given UTC hour (the demo's cities are all on UTC). */
export function dayAt(now: Date, days: number, hour: number, minute = 0): string {
  const at = new Date(now);
  at.setUTCDate(at.getUTCDate() + days);
  at.setUTCHours(hour, minute, 0, 0);
  return at.toISOString();
}

/** A calendar date some days before `now`, "YYYY-MM-DD". */
export function dateBefore(now: Date, days: number): string {
  return dayAt(now, -days, 12).slice(0, 10);
}

export function hoursAfter(iso: string, hours: number): string {
  return new Date(new Date(iso).getTime() + hours * 3_600_000).toISOString();
}
