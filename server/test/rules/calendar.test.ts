/*
 * Checks two date rules on plain YYYY-MM-DD texts: whether a text names a real day, and whether
 * that day has begun somewhere on Earth.
 */
import { describe, expect, it } from 'vitest';
import { isCalendarDate, isNotFuture } from '../../src/rules/calendar.js';

describe('isCalendarDate', () => {
  // The right shape is not enough: 29 February passes in 2024, a leap year, and fails in 2023.
  it.each([
    ['2024-05-01', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-04-31', false],
    ['2024-13-01', false],
    ['2024-00-10', false],
    ['2024-5-1', false],
    ['2024-05-01T00:00:00.000Z', false],
    ['01/05/2024', false],
    ['', false],
  ])('"%s" is a calendar date: %s', (text, expected) => {
    expect(isCalendarDate(text)).toBe(expected);
  });
});

describe('isNotFuture', () => {
  const now = new Date('2024-06-01T20:00:00.000Z');

  // At UTC+14 the clock reads 10:00 on 2 June, so 3 June has begun nowhere.
  it.each([
    ['2024-05-31', true],
    ['2024-06-01', true],
    // Already 2 June in Kiribati (UTC+14).
    ['2024-06-02', true],
    ['2024-06-03', false],
    ['2025-01-01', false],
  ])('%s, on 1 June at 20:00 UTC, is not in the future: %s', (date, expected) => {
    expect(isNotFuture(date, now)).toBe(expected);
  });
});
