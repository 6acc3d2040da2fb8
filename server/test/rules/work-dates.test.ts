/*
 * Checks the two reasons for refusing a pickup date: it lies on a past day, or it does not come
 * after the fitting. The first depends on the workshop's time zone and applies to new works; the
 * second holds for edited works too.
 */
import { describe, expect, it } from 'vitest';
import { pickupProblem } from '../../src/rules/work-dates.js';

describe('pickupProblem', () => {
  // 10 May, 23:30 in Bamako (UTC) and already 11 May, 01:30 in Paris (UTC+2).
  const now = new Date('2025-05-10T23:30:00.000Z');
  // Supplies the context of the check; a case overrides the zone when the local day matters.
  const at = (creating: boolean, zone = 'Africa/Bamako') => ({ now, zone, creating });

  // Past is judged by whole days, so 08:00 is accepted although now is 23:30. A pickup at the very
  // moment of the fitting is refused, as the order is strict.
  it.each([
    ['no pickup', null, null, true, null],
    ['a pickup ahead, no fitting', null, '2025-05-12T10:00:00.000Z', true, null],
    [
      'a pickup after the fitting',
      '2025-05-11T10:00:00.000Z',
      '2025-05-12T10:00:00.000Z',
      true,
      null,
    ],
    ['a pickup earlier today', null, '2025-05-10T08:00:00.000Z', true, null],
    ['a pickup yesterday, on a new work', null, '2025-05-09T18:00:00.000Z', true, 'passe'],
    ['a pickup yesterday, on an edited work', null, '2025-05-09T18:00:00.000Z', false, null],
    [
      'a pickup before the fitting',
      '2025-05-14T10:00:00.000Z',
      '2025-05-12T10:00:00.000Z',
      true,
      'avant-essayage',
    ],
    [
      'a pickup at the fitting itself',
      '2025-05-12T10:00:00.000Z',
      '2025-05-12T10:00:00.000Z',
      false,
      'avant-essayage',
    ],
    [
      'a pickup before the fitting, on an edited work',
      '2025-05-14T10:00:00.000Z',
      '2025-05-01T10:00:00.000Z',
      false,
      'avant-essayage',
    ],
    ['a fitting without pickup', '2025-05-14T10:00:00.000Z', null, true, null],
  ] as const)('%s', (_case, fittingAt, pickupAt, creating, problem) => {
    expect(pickupProblem({ fittingAt, pickupAt }, at(creating))).toBe(problem);
  });

  it("counts days in the workshop's own zone", () => {
    // 10 May 21:30 UTC: today in Bamako, yesterday evening in Paris, where it is the 11th.
    const evening = { fittingAt: null, pickupAt: '2025-05-10T21:30:00.000Z' };
    expect(pickupProblem(evening, at(true))).toBeNull();
    expect(pickupProblem(evening, at(true, 'Europe/Paris'))).toBe('passe');
  });
});
