const DAY_MS = 24 * 60 * 60 * 1000;

/** A supply is low at or under its threshold; a threshold of 0 means "not followed". */
export function isLow(quantity: number, threshold: number): boolean {
  return threshold > 0 && quantity <= threshold;
}

/**
 * A machine with a service interval is due once that many days have passed since its last
 * service (a "YYYY-MM-DD" date), or at once when it never had one. Days are counted in UTC,
 * the workshops' own time in Mali, Senegal and Côte d'Ivoire.
 */
export function needsService(
  servicedAt: string | null,
  serviceEveryDays: number | null,
  now: Date,
): boolean {
  if (serviceEveryDays === null || serviceEveryDays <= 0) return false;
  if (servicedAt === null) return true;
  const serviced = Date.parse(`${servicedAt.slice(0, 10)}T00:00:00.000Z`);
  if (Number.isNaN(serviced)) return true;
  const daysSince = Math.floor((now.getTime() - serviced) / DAY_MS);
  return daysSince >= serviceEveryDays;
}
