/*
 * Checks two workshop reminders: supplies running low and machines due for service.
 */
import { describe, expect, it } from 'vitest';
import { isLow, needsService } from '../../src/rules/stock.js';

describe('isLow', () => {
  // A threshold of 0 switches the warning off, even at quantity -1. Otherwise reaching the
  // threshold is already low.
  it.each([
    [0, 0, false],
    [5, 0, false],
    [-1, 0, false],
    [1, 2, true],
    [2, 2, true],
    [2.5, 2, false],
    [0, 0.5, true],
    [10, 3, false],
  ])('quantity %s with threshold %s is low: %s', (quantity, threshold, expected) => {
    expect(isLow(quantity, threshold)).toBe(expected);
  });
});

describe('needsService', () => {
  const now = new Date('2024-06-01T10:00:00.000Z');

  // Service falls due on the day the interval is complete: 2 May plus 30 days is 1 June. Without
  // an interval it is not due, and with one but no past service it is due at once. A service dated
  // later today than now counts as today.
  it.each([
    { servicedAt: null, every: null, due: false, why: 'no interval, never serviced' },
    { servicedAt: '2020-01-01', every: null, due: false, why: 'no interval, years ago' },
    { servicedAt: null, every: 30, due: true, why: 'an interval and never serviced' },
    { servicedAt: '2024-05-02', every: 30, due: true, why: 'exactly 30 days ago' },
    { servicedAt: '2024-05-03', every: 30, due: false, why: '29 days ago' },
    { servicedAt: '2024-06-01', every: 1, due: false, why: 'serviced today, daily' },
    { servicedAt: '2024-05-31', every: 1, due: true, why: 'yesterday, daily' },
    { servicedAt: '2023-06-01', every: 3650, due: false, why: 'a year ago, every ten years' },
    { servicedAt: '2024-06-01T23:00:00.000Z', every: 1, due: false, why: 'a date-time text' },
  ])('$why: due $due', ({ servicedAt, every, due }) => {
    expect(needsService(servicedAt, every, now)).toBe(due);
  });
});
