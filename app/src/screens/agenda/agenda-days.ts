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
 * The strip's first day: today, unless a page asked for a day past the week from today (a
 * request's day, from its alert), whose own week is then shown so that its entries are read.
 */
export function stripStart(asked: Date | null, today: Date): Date {
  const first = startOfDay(today);
  if (asked === null || startOfDay(asked) < addDays(first, 7)) return first;
  return startOfDay(asked);
}

/**
 * A chosen day that the strip does not show (the agenda stayed open past midnight, or the strip
 * came back to today) gives way to the strip's first day, so that the page never shows a day
 * nobody asked for, nor one whose entries were not read.
 */
export function shownDay(chosen: Date, first: Date): Date {
  const day = startOfDay(chosen);
  const start = startOfDay(first);
  return day < start || day >= addDays(start, 7) ? start : day;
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
