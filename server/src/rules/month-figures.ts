import { PAYMENT_METHODS, labelOf } from './labels.js';
import { localDateOf, localMidnight, startOfLocalDay, startOfLocalWeek } from './local-time.js';

// The workshop's month as its own clocks count it: from the 1st at local midnight.

export type MonthWindow = {
  /** "2026-12": the local calendar month. */
  month: string;
  start: Date;
  /** The next month's first instant. */
  end: Date;
  previousStart: Date;
  /** As far into the previous month as now is into this one: the same days, at the same hour. */
  previousCut: Date;
};

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();
const twoDigits = (n: number) => String(n).padStart(2, '0');

export function monthWindow(now: Date, zone: string): MonthWindow {
  const { year, month, day } = localDateOf(now, zone);
  const start = localMidnight(zone, year, month, 1);
  const end = localMidnight(zone, year, month + 1, 1);
  const previousStart = localMidnight(zone, year, month - 1, 1);
  // Date.UTC rolls month 0 over to the previous December.
  const previous = new Date(Date.UTC(year, month - 2, 1));
  const previousDays = daysIn(previous.getUTCFullYear(), previous.getUTCMonth() + 1);
  const intoDay = now.getTime() - startOfLocalDay(now, zone).getTime();
  // On the 31st after a 30-day month, the whole previous month has gone by.
  const previousCut =
    day > previousDays
      ? start
      : new Date(localMidnight(zone, year, month - 1, day).getTime() + intoDay);
  return { month: `${year}-${twoDigits(month)}`, start, end, previousStart, previousCut };
}

export type Week = { start: Date; end: Date; date: string };

/** The last `count` local weeks, Monday to Monday, oldest first; the last one holds now. */
export function lastWeeks(now: Date, zone: string, count: number): Week[] {
  const monday = localDateOf(startOfLocalWeek(now, zone), zone);
  const midnight = (back: number) =>
    localMidnight(zone, monday.year, monday.month, monday.day - 7 * back);
  return Array.from({ length: count }, (_, index) => {
    const back = count - 1 - index;
    const start = midnight(back);
    const { year, month, day } = localDateOf(start, zone);
    return {
      start,
      end: midnight(back - 1),
      date: `${year}-${twoDigits(month)}-${twoDigits(day)}`,
    };
  });
}

/** What the figures sum over: the month, the previous one's same days, then each week. */
export function figurePeriods(window: MonthWindow, weeks: readonly Week[]): [Date, Date][] {
  return [
    [window.start, window.end],
    [window.previousStart, window.previousCut],
    ...weeks.map((week): [Date, Date] => [week.start, week.end]),
  ];
}

/**
 * Periods cut along all their bounds into spans that do not overlap: span i runs from bounds[i]
 * to bounds[i + 1], and `periodsOf[i]` are the periods it lies in. Each row then falls in one
 * span, found by a few comparisons, and its amount counts in each period of that span.
 */
export type Spans = { bounds: string[]; periodsOf: number[][] };

export function spansOf(periods: readonly [Date, Date][]): Spans {
  const times = [...new Set(periods.flatMap(([from, to]) => [from.getTime(), to.getTime()]))];
  times.sort((a, b) => a - b);
  const periodsOf = times
    .slice(0, -1)
    .map((start) =>
      periods.flatMap(([from, to], index) =>
        from.getTime() <= start && start < to.getTime() ? [index] : [],
      ),
    );
  return { bounds: times.map((time) => new Date(time).toISOString()), periodsOf };
}

/** This month against the previous one's same days, as a ratio; null when there is nothing to compare. */
export function changeAgainst(current: number, previous: number): number | null {
  if (previous === 0) return null;
  return Math.round(((current - previous) / previous) * 1000) / 1000;
}

/** Deposits are taken with the order, without a payment method. */
export const DEPOSIT = 'acompte';
/** A payment recorded without its method. */
export const UNKNOWN_METHOD = 'autre';

const METHOD_LABELS: Record<string, string> = {
  ...PAYMENT_METHODS,
  [DEPOSIT]: 'Acomptes',
  [UNKNOWN_METHOD]: 'Non précisé',
};

export type MethodAmount = { method: string; label: string; amount: number };

// Sums of doubles drift (0.1 + 0.2); amounts are kept to the cent at most.
export const cents = (amount: number) => Math.round(amount * 100) / 100;

/**
 * The amounts of each method, largest first, those at zero left out: the known methods in their
 * usual order when equal, so that the colours of a chart's legend stay put.
 */
export function byMethod(amounts: ReadonlyMap<string, number>): MethodAmount[] {
  const order = Object.keys(METHOD_LABELS);
  const rank = (method: string) => {
    const index = order.indexOf(method);
    return index === -1 ? order.length : index;
  };
  return [...amounts]
    .map(([method, amount]) => ({
      method,
      label: labelOf(METHOD_LABELS, method),
      amount: cents(amount),
    }))
    .filter((entry) => entry.amount > 0)
    .sort((a, b) => b.amount - a.amount || rank(a.method) - rank(b.method));
}

/** Every method in its usual order, then any other code met, for a chart's legend. */
export function methodsInOrder(seen: Iterable<string>): { method: string; label: string }[] {
  const known = Object.keys(METHOD_LABELS);
  const all = new Set(seen);
  const others = [...all].filter((method) => !known.includes(method)).sort();
  return [...known.filter((method) => all.has(method)), ...others].map((method) => ({
    method,
    label: labelOf(METHOD_LABELS, method),
  }));
}
