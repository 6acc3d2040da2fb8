/*
 * Checks that a work is late once its pickup time has passed, unless it was collected.
 */
import { describe, expect, it } from 'vitest';
import { isLate } from '../../src/rules/lateness.js';

describe('lateness', () => {
  const now = new Date('2025-05-10T12:00:00.000Z');
  // The comparison is strict: a pickup equal to now is not late, one second earlier is. A null
  // pickup is never late.
  it.each([
    ['pickup passed, still open', 'pret', '2025-05-10T11:59:59.000Z', true],
    ['pickup passed at another step', 'coupe', '2025-05-01T09:00:00.000Z', true],
    ['pickup passed but collected', 'retire', '2025-05-01T09:00:00.000Z', false],
    ['pickup still ahead', 'pret', '2025-05-10T12:00:01.000Z', false],
    ['pickup at this very moment', 'pret', '2025-05-10T12:00:00.000Z', false],
    ['no pickup planned', 'mesures', null, false],
  ] as const)('%s', (_case, status, pickupAt, late) => {
    expect(isLate({ status, pickupAt }, now)).toBe(late);
  });
});
