/*
 * Fixes the exact French texts made for amounts, dates, times and days relative to now. The money
 * and date tables depend on their arguments alone, while the relative-day tests first freeze the
 * clock with today(). Dates are built from local parts, so the expected words follow the local
 * calendar.
 */
import { Formatters } from '../formatters';

/**
 * The narrow no-break space between groups of thousands; as an escape it cannot be confused with
 * the ordinary space before the F.
 */
const NNBSP = '\u202F';

describe('money', () => {
  // Amounts are rounded to whole units with halves away from zero: -2.5 gives -3, where Math.round
  // would give -2. Rounding comes before grouping, so 999.5 becomes a grouped 1 000, and -0.4
  // loses its sign along with its value.
  test.each([
    [0, 'XOF', '0 F'],
    [150000, 'XOF', `150${NNBSP}000 F`],
    [999.5, 'XOF', `1${NNBSP}000 F`],
    [999.4, 'XOF', '999 F'],
    [-1500, 'XOF', `-1${NNBSP}500 F`],
    [2.5, 'XOF', '3 F'],
    [-2.5, 'XOF', '-3 F'],
    [-0.4, 'XOF', '0 F'],
    [1234567, 'XOF', `1${NNBSP}234${NNBSP}567 F`],
    [12000, 'EUR', `12${NNBSP}000 EUR`],
  ])('%p %s', (amount, currency, expected) => {
    expect(Formatters.money(amount, currency)).toBe(expected);
  });

  test('XOF is the default and ends with an ordinary space then F', () => {
    expect(Formatters.money(100)).toBe('100 F');
  });
});

describe('dates', () => {
  // Months count from 0 in the Date constructor, so 2 is March and 7 is August.
  test.each([
    [new Date(2024, 2, 5), 'Mardi 5 mars'],
    [new Date(2024, 2, 3), 'Dimanche 3 mars'],
    [new Date(2025, 7, 15), 'Vendredi 15 août'],
  ])('longDate of %s', (date, expected) => {
    expect(Formatters.longDate(date)).toBe(expected);
  });

  test.each([
    [new Date(2024, 2, 5), '5 mars'],
    [new Date(2024, 0, 12), '12 janv.'],
    [new Date(2024, 1, 3), '3 févr.'],
  ])('shortDate of %s', (date, expected) => {
    expect(Formatters.shortDate(date)).toBe(expected);
  });

  test.each([
    [7, 5, '7h05'],
    [14, 30, '14h30'],
    [0, 0, '0h00'],
    [23, 59, '23h59'],
  ])('time of %d:%d', (hours, minutes, expected) => {
    expect(Formatters.time(new Date(2024, 2, 5, hours, minutes))).toBe(expected);
  });

  test.each([
    ['', ''],
    ['mardi', 'Mardi'],
    ['été', 'Été'],
    ['A déjà', 'A déjà'],
  ])('_capitalize of %p', (text, expected) => {
    expect(Formatters._capitalize(text)).toBe(expected);
  });
});

describe('relative day', () => {
  // Without this the frozen clock would leak into later tests.
  afterEach(() => jest.useRealTimers());

  function today(year: number, month: number, day: number, hour = 10) {
    jest.useFakeTimers({ now: new Date(year, month, day, hour) });
  }

  // Calendar days count, not elapsed hours: 00:00 on 6 March is only 14 hours away yet is
  // 'Demain', and 00:01 on 4 March is almost 34 hours back yet is 'Hier'. The last row has today's
  // day and month in another year, so the year must count too.
  test.each([
    [new Date(2024, 2, 5, 23, 59), "Aujourd'hui"],
    [new Date(2024, 2, 5, 0, 0), "Aujourd'hui"],
    [new Date(2024, 2, 6, 0, 0), 'Demain'],
    [new Date(2024, 2, 4, 0, 1), 'Hier'],
    [new Date(2024, 2, 7, 9, 0), 'le 7 mars'],
    [new Date(2024, 2, 3, 23, 59), 'le 3 mars'],
    [new Date(2025, 2, 5, 12, 0), 'le 5 mars'],
  ])('on 5 March at 10:00, %s is %p', (dateTime, expected) => {
    today(2024, 2, 5);
    expect(Formatters.relativeDay(dateTime)).toBe(expected);
  });

  test('counts calendar days across the 23-hour day of a daylight-saving change', () => {
    // The suite runs in Europe/Paris, where 31 March 2024 lasts 23 hours.
    expect(new Date(2024, 3, 1).getTime() - new Date(2024, 2, 31).getTime()).toBe(23 * 3600_000);

    // From midnight to midnight is 23 hours here; dividing by 24 and rounding down would give 0
    // days, hence today. The second pair checks the same gap backwards.
    today(2024, 2, 31, 22);
    expect(Formatters.relativeDay(new Date(2024, 3, 1, 8, 0))).toBe('Demain');
    today(2024, 3, 1, 1);
    expect(Formatters.relativeDay(new Date(2024, 2, 31, 23, 0))).toBe('Hier');
  });

  test('dayAndTime joins the relative day and the time', () => {
    today(2024, 2, 5);
    expect(Formatters.dayAndTime(new Date(2024, 2, 6, 9, 30))).toBe('Demain, 9h30');
    expect(Formatters.dayAndTime(new Date(2024, 0, 12, 14, 0))).toBe('le 12 janv., 14h00');
  });
});
