/*
 * Checks how a workshop's country gives its time zone, and how the start of the local day, the
 * next day and the week are found as UTC instants. The cases centre on days when clocks change,
 * where a fixed 24-hour step or a single offset for the whole period gives a wrong boundary.
 */
import { describe, expect, it } from 'vitest';
import {
  startOfLocalDay,
  startOfLocalWeek,
  startOfNextLocalDay,
  zoneOfCountry,
} from '../../src/rules/local-time.js';

describe('the zone of a workshop', () => {
  // The code is matched in any case, as "fr" shows, and an unknown country falls back to UTC.
  it.each([
    ['ML', 'Africa/Bamako'],
    ['SN', 'Africa/Dakar'],
    ['CI', 'Africa/Abidjan'],
    ['NE', 'Africa/Niamey'],
    ['CM', 'Africa/Douala'],
    ['fr', 'Europe/Paris'],
    ['ZZ', 'UTC'],
  ])('%s keeps the time of %s', (country, zone) => {
    expect(zoneOfCountry(country)).toBe(zone);
  });
});

const at = (iso: string) => new Date(iso);

describe('local days and weeks', () => {
  // Paris on 30 March runs from 23:00 UTC to 22:00 UTC, 23 hours; adding 24 would land at 01:00 on
  // the 31st. In New York, 03:00 UTC on 10 March is still 23:00 on the 9th.
  it.each([
    [
      'Bamako, any hour',
      '2025-03-12T23:59:00.000Z',
      'Africa/Bamako',
      '2025-03-12T00:00:00.000Z',
      '2025-03-13T00:00:00.000Z',
    ],
    [
      'Niamey is an hour ahead',
      '2025-03-12T23:30:00.000Z',
      'Africa/Niamey',
      '2025-03-12T23:00:00.000Z',
      '2025-03-13T23:00:00.000Z',
    ],
    [
      'Paris, the 23-hour day of March',
      '2025-03-30T12:00:00.000Z',
      'Europe/Paris',
      '2025-03-29T23:00:00.000Z',
      '2025-03-30T22:00:00.000Z',
    ],
    [
      'Paris, just after the clocks jump',
      '2025-03-30T01:30:00.000Z',
      'Europe/Paris',
      '2025-03-29T23:00:00.000Z',
      '2025-03-30T22:00:00.000Z',
    ],
    [
      'Paris, the 25-hour day of October',
      '2025-10-26T12:00:00.000Z',
      'Europe/Paris',
      '2025-10-25T22:00:00.000Z',
      '2025-10-26T23:00:00.000Z',
    ],
    [
      'Paris, in the repeated hour',
      '2025-10-26T00:30:00.000Z',
      'Europe/Paris',
      '2025-10-25T22:00:00.000Z',
      '2025-10-26T23:00:00.000Z',
    ],
    [
      'New York, late evening is still yesterday',
      '2025-03-10T03:00:00.000Z',
      'America/New_York',
      '2025-03-09T05:00:00.000Z',
      '2025-03-10T04:00:00.000Z',
    ],
  ])('%s', (_case, now, zone, start, next) => {
    // Start and next are checked from the same instant, so together they also pin the length of
    // the day.
    expect(startOfLocalDay(at(now), zone).toISOString()).toBe(start);
    expect(startOfNextLocalDay(at(now), zone).toISOString()).toBe(next);
  });

  // Weeks start on Monday at local midnight, using the offset in force on that Monday. On Sunday
  // 30 March Paris is at UTC+2, but its week began at UTC+1, hence 23:00 UTC on the 23rd and not
  // 22:00.
  it.each([
    [
      'a Wednesday in Bamako',
      '2025-03-12T10:00:00.000Z',
      'Africa/Bamako',
      '2025-03-10T00:00:00.000Z',
    ],
    [
      'Monday 00:00 itself',
      '2025-03-10T00:00:00.000Z',
      'Africa/Bamako',
      '2025-03-10T00:00:00.000Z',
    ],
    [
      'Sunday 23:59 belongs to the week before',
      '2025-03-16T23:59:59.000Z',
      'Africa/Bamako',
      '2025-03-10T00:00:00.000Z',
    ],
    [
      'Paris, the Sunday the clocks change',
      '2025-03-30T20:00:00.000Z',
      'Europe/Paris',
      '2025-03-23T23:00:00.000Z',
    ],
    [
      'Paris, the Monday after',
      '2025-03-31T08:00:00.000Z',
      'Europe/Paris',
      '2025-03-30T22:00:00.000Z',
    ],
    [
      'Paris, Monday 00:30 local is already the new week',
      '2025-03-30T22:30:00.000Z',
      'Europe/Paris',
      '2025-03-30T22:00:00.000Z',
    ],
    [
      'Paris, the week of the October change',
      '2025-10-29T12:00:00.000Z',
      'Europe/Paris',
      '2025-10-26T23:00:00.000Z',
    ],
    [
      'Paris, across a new year',
      '2026-01-01T12:00:00.000Z',
      'Europe/Paris',
      '2025-12-28T23:00:00.000Z',
    ],
  ])('the week of %s', (_case, now, zone, monday) => {
    expect(startOfLocalWeek(at(now), zone).toISOString()).toBe(monday);
  });
});
