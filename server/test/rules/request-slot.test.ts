import { describe, expect, it } from 'vitest';
import { checkSlot, parseInstant } from '../../src/rules/request-slot.js';

const now = new Date('2026-12-19T20:00:00.000Z');

describe('parseInstant', () => {
  it.each([
    ['2026-12-21T10:00:00.000Z', '2026-12-21T10:00:00.000Z'],
    ['2026-12-21T10:00Z', '2026-12-21T10:00:00.000Z'],
    ['2026-12-21T10:00:00+01:00', '2026-12-21T09:00:00.000Z'],
    ['2028-02-29T08:30:00Z', '2028-02-29T08:30:00.000Z'],
  ])('reads %s as %s', (text, iso) => {
    expect(parseInstant(text)?.toISOString()).toBe(iso);
  });

  it.each([
    ['a date without time', '2026-12-21'],
    ['a time without zone', '2026-12-21T10:00:00'],
    ['30 February', '2027-02-30T10:00:00Z'],
    ['29 February of a common year', '2027-02-29T10:00:00Z'],
    ['month 13', '2026-13-01T10:00:00Z'],
    ['hour 24', '2026-12-21T24:00:00Z'],
    ['minute 60', '2026-12-21T10:60:00Z'],
    ['words', 'demain matin'],
    ['a number of milliseconds', '1798000000000'],
    ['surrounding text', ' 2026-12-21T10:00:00Z'],
  ])('refuses %s', (_case, text) => {
    expect(parseInstant(text)).toBeNull();
  });
});

describe('checkSlot', () => {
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
