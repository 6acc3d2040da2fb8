/*
 * Pins the calendar and the figures behind a monthly summary: month bounds with a comparable
 * stretch of the previous month, chart weeks, relative change and the split by payment method.
 * Instants are compared as UTC text while the boundaries are local midnights, so each expected
 * value depends on the zone's offset on that day. Fixed dates are passed in, which keeps the
 * results independent of the day the suite runs.
 */
import { describe, expect, it } from 'vitest';
import {
  byMethod,
  changeAgainst,
  lastWeeks,
  methodsInOrder,
  monthWindow,
} from '../../src/rules/month-figures.js';

const iso = (date: Date) => date.toISOString();

describe('the month of a workshop', () => {
  // The last array holds the previous month's start and its cut, the same local day and hour one
  // month earlier. In the Paris case 09:00 UTC is 10:00 local in November, and 10:00 on 10 October
  // is 08:00 UTC. When the day does not exist, as 31 November, the cut is the end of that month.
  it.each([
    [
      'Niamey, an hour ahead: the 1st begins at 23:00 UTC the day before',
      '2026-12-21T10:00:00.000Z',
      'Africa/Niamey',
      ['2026-12', '2026-11-30T23:00:00.000Z', '2026-12-31T23:00:00.000Z'],
      ['2026-10-31T23:00:00.000Z', '2026-11-21T10:00:00.000Z'],
    ],
    [
      'already January there, still December in UTC',
      '2026-12-31T23:30:00.000Z',
      'Africa/Niamey',
      ['2027-01', '2026-12-31T23:00:00.000Z', '2027-01-31T23:00:00.000Z'],
      ['2026-11-30T23:00:00.000Z', '2026-11-30T23:30:00.000Z'],
    ],
    [
      'the 31st after a 30-day month: the whole of it',
      '2026-12-31T12:00:00.000Z',
      'Africa/Bamako',
      ['2026-12', '2026-12-01T00:00:00.000Z', '2027-01-01T00:00:00.000Z'],
      ['2026-11-01T00:00:00.000Z', '2026-12-01T00:00:00.000Z'],
    ],
    [
      'Paris across the clock change: the same wall-clock hour in October',
      '2026-11-10T09:00:00.000Z',
      'Europe/Paris',
      ['2026-11', '2026-10-31T23:00:00.000Z', '2026-11-30T23:00:00.000Z'],
      ['2026-09-30T22:00:00.000Z', '2026-10-10T08:00:00.000Z'],
    ],
  ])('%s', (_case, now, zone, [month, start, end], [previousStart, previousCut]) => {
    const window = monthWindow(new Date(now), zone);
    expect([window.month, iso(window.start), iso(window.end)]).toEqual([month, start, end]);
    expect([iso(window.previousStart), iso(window.previousCut)]).toEqual([
      previousStart,
      previousCut,
    ]);
  });
});

describe('the weeks of the chart', () => {
  it('are the last twelve local weeks, Monday to Monday, the current one last', () => {
    const weeks = lastWeeks(new Date('2026-12-20T23:30:00.000Z'), 'Africa/Niamey', 12);
    // Sunday 23:30 UTC is already Monday the 21st in Niamey.
    expect(weeks.at(-1)).toEqual({
      start: new Date('2026-12-20T23:00:00.000Z'),
      end: new Date('2026-12-27T23:00:00.000Z'),
      date: '2026-12-21',
    });
    expect(weeks[0]!.date).toBe('2026-10-05');
    // slice(1) shifts the index by one, so weeks[index] is the week before: the chain has neither
    // gap nor overlap.
    weeks.slice(1).forEach((week, index) => expect(week.start).toEqual(weeks[index]!.end));
  });

  it('keep to local midnights through a clock change', () => {
    const weeks = lastWeeks(new Date('2026-11-04T12:00:00.000Z'), 'Europe/Paris', 2);
    expect(weeks.map((week) => [week.date, iso(week.start), iso(week.end)])).toEqual([
      ['2026-10-26', '2026-10-25T23:00:00.000Z', '2026-11-01T23:00:00.000Z'],
      ['2026-11-02', '2026-11-01T23:00:00.000Z', '2026-11-08T23:00:00.000Z'],
    ]);
    // Counting back 168 hours from the Monday at 25 October 23:00 UTC would land on 01:00 local
    // time; the start has to be found by calendar day.
    const before = lastWeeks(new Date('2026-10-28T12:00:00.000Z'), 'Europe/Paris', 2);
    // The week of the change lasts 169 hours.
    expect(iso(before[0]!.start)).toBe('2026-10-18T22:00:00.000Z');
  });
});

describe('the figures of a month', () => {
  // The change is (current - previous) / previous to three decimals: (1 - 3) / 3 gives -0.667. A
  // previous month at 0 has no ratio, hence null.
  it.each([
    [28_000, 25_000, 0.12],
    [0, 10_000, -1],
    [5_000, 0, null],
    [1, 3, -0.667],
  ])('%d against %d changes by %s', (current, previous, change) => {
    expect(changeAgainst(current, previous)).toBe(change);
  });

  it('splits by method, largest first, the usual order when equal, nothing at zero', () => {
    // wave is inserted before especes with the same amount, so the expected result cannot come
    // from insertion order. A method without a label of its own, cheque, shows its key.
    const amounts = new Map([
      ['wave', 5_000],
      ['especes', 5_000],
      ['moov', 0],
      ['autre', 0.1 + 0.2],
      ['cheque', 7_000],
    ]);
    expect(byMethod(amounts)).toEqual([
      { method: 'cheque', label: 'cheque', amount: 7_000 },
      { method: 'especes', label: 'Espèces', amount: 5_000 },
      { method: 'wave', label: 'Wave', amount: 5_000 },
      { method: 'autre', label: 'Non précisé', amount: 0.3 },
    ]);
    expect(methodsInOrder(['cheque', 'acompte', 'wave', 'especes']).map((m) => m.method)).toEqual([
      'especes',
      'wave',
      'acompte',
      'cheque',
    ]);
  });
});
