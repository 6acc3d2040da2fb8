/*
 * Checks how handwritten phone numbers become bare digits with a dialling code, or a refusal that
 * names its reason. Both functions read a national number in the given country; they differ on
 * foreign dialling codes, which normalisePhone refuses and normaliseClientPhone accepts when it
 * knows the country.
 */
import { describe, expect, it } from 'vitest';
import { findCountry } from '../../src/rules/countries.js';
import { normaliseClientPhone, normalisePhone } from '../../src/rules/phone.js';

describe('normalisePhone', () => {
  // The leading 0 depends on the country: France drops it, 06 becoming 336, while Côte d'Ivoire
  // keeps it, 07 becoming 22507. A dialling code typed without a plus is not added twice.
  it.each([
    ['ML', '70 00 00 00', '22370000000'],
    ['ML', '70000000', '22370000000'],
    ['ML', '+223 70 00 00 00', '22370000000'],
    ['ML', '00223 70000000', '22370000000'],
    ['ML', '223 70 00 00 00', '22370000000'],
    ['ML', ' 70.00.00.00 ', '22370000000'],
    ['FR', '06 12 34 56 78', '33612345678'],
    ['FR', '+33 6 12 34 56 78', '33612345678'],
    ['FR', '+33 (0)6 12 34 56 78', '33612345678'],
    ['CI', '07 07 12 34 56', '2250707123456'],
    ['SN', '77-123-45-67', '221771234567'],
    ['CA', '1 514 555 0123', '15145550123'],
  ])('%s "%s" is stored as %s', (code, written, stored) => {
    expect(normalisePhone(findCountry(code)!, written)).toEqual({ ok: true, phone: stored });
  });

  // Empty text is invalide rather than court, and a plus is accepted at the start, not between
  // digits.
  it.each([
    ['ML', '70 00 00 0', 'court'],
    ['ML', '', 'invalide'],
    ['ML', '70 00 00 00 00', 'long'],
    ['ML', '+221 77 123 45 67', 'autre-pays'],
    ['ML', '70 00 00 0a', 'invalide'],
    ['ML', '70+000000', 'invalide'],
    ['FR', '06 12 34 56', 'court'],
  ])('%s "%s" is refused as %s', (code, written, problem) => {
    expect(normalisePhone(findCountry(code)!, written)).toEqual({ ok: false, problem });
  });
});

describe('normaliseClientPhone', () => {
  const mali = findCountry('ML')!;
  // Two numbers in one field are refused, not cut down to the first: the slash makes the text
  // invalide, and with a space the sixteen digits are long.
  it.each([
    ['76 12 34 56', { ok: true, phone: '22376123456' }],
    ['+223 75 31 42 09', { ok: true, phone: '22375314209' }],
    ['00223 69 87 65 43', { ok: true, phone: '22369876543' }],
    // A client living in France, written with its dialling code.
    ['+33 6 12 34 56 78', { ok: true, phone: '33612345678' }],
    ['+33 6 12 34', { ok: false, problem: 'court' }],
    // Never read as another country's national number.
    ['612 345 678', { ok: false, problem: 'long' }],
    ['12', { ok: false, problem: 'court' }],
    ['70 00 00 00 / 66 11 22 33', { ok: false, problem: 'invalide' }],
    ['70000000 66112233', { ok: false, problem: 'long' }],
    ['+999 12 34 56 78', { ok: false, problem: 'autre-pays' }],
  ])('"%s" reads as %j', (written, result) => {
    expect(normaliseClientPhone(mali, written)).toEqual(result);
  });
});
