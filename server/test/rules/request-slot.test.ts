/*
 * Checks that a requested time is a readable date, strictly later than now and within a horizon.
 */
import { describe, expect, it } from 'vitest';
import { checkSlot } from '../../src/rules/request-slot.js';

const now = new Date('2026-12-19T20:00:00.000Z');

describe('checkSlot', () => {
  // The cases place the horizon between 365 days 23 hours and 366 days 14 hours after now.
  it.each([
    ['in two days', '2026-12-21T10:00:00.000Z', { ok: true }],
    ['in a minute', '2026-12-19T20:01:00.000Z', { ok: true }],
    ['just inside the horizon', '2027-12-20T19:00:00.000Z', { ok: true }],
    ['now itself', '2026-12-19T20:00:00.000Z', { ok: false, problem: 'passe' }],
    ['yesterday', '2026-12-18T10:00:00.000Z', { ok: false, problem: 'passe' }],
    ['beyond the horizon', '2027-12-21T10:00:00.000Z', { ok: false, problem: 'lointain' }],
    ['not a date', 'bientôt', { ok: false, problem: 'invalide' }],
  ])('%s', (_case, text, expected) => {
    expect(checkSlot(text, now)).toMatchObject(expected);
  });
});
