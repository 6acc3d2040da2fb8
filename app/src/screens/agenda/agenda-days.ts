import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';
import { fr } from 'date-fns/locale/fr';

import type { AgendaEvent } from '@/models/agenda-event';

/** How many of the following days' entries the agenda lists under the chosen day. */
const FOLLOWING_SHOWN = 6;

/**
 * The seven days of the strip, from `first`. Calendar steps, not 24-hour ones: a day that
 * loses or gains an hour to daylight saving must not shift the following chips.
 */
export function weekDays(first: Date): Date[] {
  return Array.from({ length: 7 }, (_, i) => addDays(startOfDay(first), i));
}

/** "lun", "mar": the short weekday without its full stop. */
export function chipWeekday(day: Date): string {
  return format(day, 'E', { locale: fr }).replaceAll('.', '');
}

/**
 * A chosen day that the strip no longer shows (the agenda stayed open past midnight) gives way
 * to today, so that the page never shows a past day nobody asked for.
 */
export function shownDay(chosen: Date, today: Date): Date {
  const day = startOfDay(chosen);
  return day < startOfDay(today) ? startOfDay(today) : day;
}

export interface AgendaSplit {
  /** The chosen day's entries, in the order received. */
  readonly day: readonly AgendaEvent[];
  /** The first entries from the next midnight on, in the order received. */
  readonly following: readonly AgendaEvent[];
}

/** Entries before the chosen day are left out; one at the next midnight belongs to the next day. */
export function splitAgenda(entries: readonly AgendaEvent[], chosen: Date): AgendaSplit {
  const nextMidnight = addDays(startOfDay(chosen), 1);
  return {
    day: entries.filter((entry) => isSameDay(entry.startsAt, chosen)),
    following: entries.filter((entry) => entry.startsAt >= nextMidnight).slice(0, FOLLOWING_SHOWN),
  };
}

/**
 * The start proposed for a new appointment on `day`: today the next full hour within 8h–18h
 * (18h even once it has passed), another day 9h.
 */
export function proposedSlot(day: Date, now: Date): Date {
  const hour = isSameDay(day, now) ? Math.min(18, Math.max(8, now.getHours() + 1)) : 9;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, 0);
}
