/*
 * Checks that parseInstant accepts only a complete date and time with an explicit zone, and
 * returns null for everything else listed here.
 */
import { describe, expect, it } from 'vitest';
import { parseInstant } from '../../src/rules/instants.js';

describe('parseInstant', () => {
  // Offsets are converted to UTC, so 10:00 at -05:30 becomes 15:30. Fractions are cut, not
  // rounded: .999999999 stays at 999 ms instead of moving on to the next second.
  it.each([
    ['2026-12-21T10:00:00.000Z', '2026-12-21T10:00:00.000Z'],
    ['2026-12-21T10:00Z', '2026-12-21T10:00:00.000Z'],
    ['2026-12-21T10:00:00+01:00', '2026-12-21T09:00:00.000Z'],
    ['2026-12-21T10:00:00+0000', '2026-12-21T10:00:00.000Z'],
    ['2026-12-21T10:00:00-0530', '2026-12-21T15:30:00.000Z'],
    ['2026-12-21T10:00:00.123456Z', '2026-12-21T10:00:00.123Z'],
    ['2026-12-21T10:00:00.5Z', '2026-12-21T10:00:00.500Z'],
    ['2026-12-21T10:00:00.999999999Z', '2026-12-21T10:00:00.999Z'],
    ['2028-02-29T08:30:00Z', '2028-02-29T08:30:00.000Z'],
    ['2027-01-01T00:30:00+01:00', '2026-12-31T23:30:00.000Z'],
  ])('reads %s as %s', (text, iso) => {
    expect(parseInstant(text)?.toISOString()).toBe(iso);
  });

  // Several of these have the right shape but no real value. A lenient parser could roll 30
  // February over into March and store a day nobody entered.
  it.each([
    ['a date without time', '2026-12-21'],
    ['a time without zone', '2026-12-21T10:00:00'],
    ['30 February', '2027-02-30T10:00:00Z'],
    ['29 February of a common year', '2027-02-29T10:00:00Z'],
    ['month 13', '2026-13-01T10:00:00Z'],
    ['day 0', '2026-12-00T10:00:00Z'],
    ['hour 24', '2026-12-21T24:00:00Z'],
    ['minute 60', '2026-12-21T10:60:00Z'],
    ['second 60', '2026-12-21T10:00:60Z'],
    ['an offset of 24 hours', '2026-12-21T10:00:00+24:00'],
    ['ten digits of fraction', '2026-12-21T10:00:00.1234567890Z'],
    ['the year 1800', '1800-01-01T10:00:00Z'],
    ['words', 'demain matin'],
    ['a number of milliseconds', '1798000000000'],
    ['surrounding text', ' 2026-12-21T10:00:00Z'],
  ])('refuses %s', (_case, text) => {
    expect(parseInstant(text)).toBeNull();
  });
});
