/*
 * Checks the order of works in a list, with a fixed now to decide which are late. Open works are
 * ranked by lateness, urgency, pickup date and number, while collected ones follow their delivery
 * date. The cases compare work numbers alone.
 */
import { describe, expect, it } from 'vitest';
import { orderWorks } from '../../src/rules/work-lists.js';
import type { WorkStep } from '../../src/rules/works.js';

const now = new Date('2025-05-10T12:00:00.000Z');

/**
 * Number, step, urgency, pickup, delivery. The last two share a type, so swapping them would
 * compile unnoticed.
 */
type Case = [number, WorkStep, boolean, string | null, string | null];

const works = (cases: Case[]) =>
  cases.map(([number, status, isUrgent, pickupAt, deliveredAt]) => ({
    number,
    status,
    isUrgent,
    pickupAt,
    deliveredAt,
  }));

describe('the order of works lists', () => {
  // In the first case 3 is overdue and leads, 2 is urgent and passes 4 despite its later pickup,
  // then 11 May comes before 20 May.
  it.each([
    [
      'late before urgent before the nearest pickup',
      [
        [1, 'coupe', false, '2025-05-20T10:00:00.000Z', null],
        [2, 'coupe', true, '2025-05-25T10:00:00.000Z', null],
        [3, 'pret', false, '2025-05-09T10:00:00.000Z', null],
        [4, 'coupe', false, '2025-05-11T10:00:00.000Z', null],
      ],
      [3, 2, 4, 1],
    ],
    [
      'among late works, the most overdue first; urgency still counts',
      [
        [1, 'pret', false, '2025-05-09T10:00:00.000Z', null],
        [2, 'pret', true, '2025-05-08T10:00:00.000Z', null],
        [3, 'pret', true, '2025-05-01T10:00:00.000Z', null],
      ],
      [3, 2, 1],
    ],
    [
      'works without a pickup come last, by number',
      [
        [5, 'mesures', false, null, null],
        [2, 'mesures', false, null, null],
        [7, 'mesures', false, '2025-06-01T10:00:00.000Z', null],
      ],
      [7, 2, 5],
    ],
  ] as [string, Case[], number[]][])('%s', (_case, cases, expected) => {
    expect(orderWorks(works(cases), 'tous', now).map((w) => w.number)).toEqual(expected);
  });

  it('lists collected works newest collection first', () => {
    // Work 3 is urgent and its pickup date long past, yet it stays in the middle: here delivery
    // alone counts, 9, 5, then 1 May.
    const collected = works([
      [1, 'retire', false, null, '2025-05-01T10:00:00.000Z'],
      [2, 'retire', false, null, '2025-05-09T10:00:00.000Z'],
      [3, 'retire', true, '2025-04-01T10:00:00.000Z', '2025-05-05T10:00:00.000Z'],
    ]);
    expect(orderWorks(collected, 'retires', now).map((w) => w.number)).toEqual([2, 3, 1]);
  });
});
