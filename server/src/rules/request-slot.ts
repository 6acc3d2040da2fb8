export type SlotProblem = 'invalide' | 'passe' | 'lointain';

/** How far ahead a workshop's agenda can be asked for. */
export const SLOT_HORIZON_DAYS = 366;

const INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** Reads an ISO-8601 date-time with its zone; impossible dates (30 February) are refused. */
export function parseInstant(text: string): Date | null {
  const parts = INSTANT.exec(text);
  if (!parts) return null;
  const [year, month, day, hour, minute, second] = parts.slice(1, 7).map((p) => Number(p ?? 0));
  const daysInMonth = new Date(Date.UTC(year!, month!, 0)).getUTCDate();
  if (month! < 1 || month! > 12 || day! < 1 || day! > daysInMonth) return null;
  if (hour! > 23 || minute! > 59 || second! > 59) return null;
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? null : at;
}

/** Why a wished slot cannot be asked for, or the slot itself. */
export function checkSlot(
  text: string,
  now: Date,
): { ok: true; at: Date } | { ok: false; problem: SlotProblem } {
  const at = parseInstant(text);
  if (at === null) return { ok: false, problem: 'invalide' };
  if (at.getTime() <= now.getTime()) return { ok: false, problem: 'passe' };
  if (at.getTime() > now.getTime() + SLOT_HORIZON_DAYS * 86_400_000) {
    return { ok: false, problem: 'lointain' };
  }
  return { ok: true, at };
}
