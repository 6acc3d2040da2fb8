// Days and weeks start at the workshop's own midnight, not the server's.

const ZONES: Record<string, string> = {
  ML: 'Africa/Bamako',
  SN: 'Africa/Dakar',
  CI: 'Africa/Abidjan',
  BF: 'Africa/Ouagadougou',
  GN: 'Africa/Conakry',
  TG: 'Africa/Lome',
  MR: 'Africa/Nouakchott',
  GW: 'Africa/Bissau',
  NE: 'Africa/Niamey',
  BJ: 'Africa/Porto-Novo',
  CM: 'Africa/Douala',
  TD: 'Africa/Ndjamena',
  GA: 'Africa/Libreville',
  CG: 'Africa/Brazzaville',
  CD: 'Africa/Kinshasa',
  DZ: 'Africa/Algiers',
  MA: 'Africa/Casablanca',
  FR: 'Europe/Paris',
  BE: 'Europe/Brussels',
  CA: 'America/Toronto',
  US: 'America/New_York',
};

const HOUR = 3_600_000;

export function zoneOfCountry(country: string): string {
  return ZONES[country.trim().toUpperCase()] ?? 'UTC';
}

const formats = new Map<string, Intl.DateTimeFormat>();

function wallClock(zone: string, at: number) {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      weekday: 'short',
    });
    formats.set(zone, format);
  }
  const parts = Object.fromEntries(format.formatToParts(at).map((p) => [p.type, p.value]));
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    weekday: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].indexOf(parts.weekday!),
    asUtc: Date.UTC(
      Number(parts.year),
      Number(parts.month) - 1,
      Number(parts.day),
      Number(parts.hour),
      Number(parts.minute),
      Number(parts.second),
    ),
  };
}

/** How far the zone's clocks are ahead of UTC at that instant, in milliseconds. */
function offsetAt(zone: string, at: number): number {
  return wallClock(zone, at).asUtc - Math.floor(at / 1000) * 1000;
}

/** The instant at which the zone's clocks show 00:00 of that calendar date (days past its
 * month's last roll over into the next). */
export function localMidnight(zone: string, year: number, month: number, day: number): Date {
  const wall = Date.UTC(year, month - 1, day);
  let at = wall - offsetAt(zone, wall);
  // The offset may differ on the other side of a clock change between the guess and midnight.
  at = wall - offsetAt(zone, at);
  return new Date(at);
}

// Offsets change on the hour (or the half hour) at most: one lookup per zone and UTC half hour.
const HALF_HOUR = HOUR / 2;
const offsets = new Map<string, number>();
const MOST_OFFSETS = 100_000;

/** What the zone's clocks show at that instant, as the UTC fields of a Date: fast, for long lists. */
export function wallTimeOf(at: Date, zone: string): Date {
  const time = at.getTime();
  const key = `${zone} ${Math.floor(time / HALF_HOUR)}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    if (offsets.size >= MOST_OFFSETS) offsets.clear();
    offset = offsetAt(zone, Math.floor(time / HALF_HOUR) * HALF_HOUR);
    offsets.set(key, offset);
  }
  return new Date(time + offset);
}

/** The calendar date the zone's clocks show at that instant. */
export function localDateOf(at: Date, zone: string): { year: number; month: number; day: number } {
  const { year, month, day } = wallClock(zone, at.getTime());
  return { year, month, day };
}

export function startOfLocalDay(at: Date, zone: string): Date {
  const { year, month, day } = wallClock(zone, at.getTime());
  return localMidnight(zone, year, month, day);
}

/** The next local midnight: days with a clock change last 23 or 25 hours. */
export function startOfNextLocalDay(at: Date, zone: string): Date {
  return startOfLocalDay(new Date(startOfLocalDay(at, zone).getTime() + 36 * HOUR), zone);
}

// The current week of each zone: the works' answers ask for it at every request.
const weeks = new Map<string, { start: number; end: number }>();

/** Monday 00:00 of the local week holding `at`. */
export function startOfLocalWeek(at: Date, zone: string): Date {
  const time = at.getTime();
  const known = weeks.get(zone);
  if (known && time >= known.start && time < known.end) return new Date(known.start);
  const { year, month, day, weekday } = wallClock(zone, time);
  const midnightOf = (date: Date) =>
    localMidnight(zone, date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
  const monday = new Date(Date.UTC(year, month - 1, day - weekday));
  const start = midnightOf(monday);
  const end = midnightOf(new Date(monday.getTime() + 7 * 24 * HOUR));
  weeks.set(zone, { start: start.getTime(), end: end.getTime() });
  return start;
}
