import { parseInstant } from './instants.js';

export type SlotProblem = 'invalide' | 'passe' | 'lointain';

/** How far ahead a workshop's agenda can be asked for. */
export const SLOT_HORIZON_DAYS = 366;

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
