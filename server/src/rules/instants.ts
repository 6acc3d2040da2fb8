// One reading of a date-time for every route: the tailor's forms and the public request alike.
const INSTANT =
  /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d)(?::(\d\d)(?:\.(\d{1,9}))?)?(?:Z|([+-])(\d\d):?(\d\d))$/;

const MINUTE = 60_000;

/**
 * An ISO-8601 date-time with its zone ("Z", "+01:00" or "+0100"), seconds and up to nine digits
 * of fraction optional. Impossible dates (30 February) are refused rather than rolled over.
 */
export function parseInstant(text: string): Date | null {
  const parts = INSTANT.exec(text);
  if (!parts) return null;
  const [year, month, day, hour, minute, second] = parts.slice(1, 7).map((p) => Number(p ?? 0));
  const millis = Number((parts[7] ?? '').padEnd(3, '0').slice(0, 3));
  const [sign, offsetHours, offsetMinutes] = [parts[8], Number(parts[9]), Number(parts[10])];
  const daysInMonth = new Date(Date.UTC(year!, month!, 0)).getUTCDate();
  if (year! < 1900 || year! > 2200 || month! < 1 || month! > 12) return null;
  if (day! < 1 || day! > daysInMonth || hour! > 23 || minute! > 59 || second! > 59) return null;
  if (sign && (offsetHours > 23 || offsetMinutes > 59)) return null;
  const offset = sign ? (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * MINUTE : 0;
  return new Date(Date.UTC(year!, month! - 1, day!, hour!, minute!, second!, millis) - offset);
}
