/*
 * Checks that two prices form a range when the minimum does not exceed the maximum, equal bounds
 * included.
 */
import { describe, expect, it } from 'vitest';
import { isPriceRange } from '../../src/rules/prices.js';

describe('isPriceRange', () => {
  it.each([
    [0, 0, true],
    [5000, 15000, true],
    [7500, 7500, true],
    [15000, 5000, false],
    [0.5, 0.25, false],
  ])('from %s to %s is a range: %s', (min, max, expected) => {
    expect(isPriceRange(min, max)).toBe(expected);
  });
});
