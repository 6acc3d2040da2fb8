/*
 * Checks whether a number written by hand is the same as a stored one, kept as bare digits with
 * the dialling code. The countries form an ordered list: the first one able to read the text
 * decides, and later ones serve as a fallback.
 */
import { describe, expect, it } from 'vitest';
import { findCountry } from '../../src/rules/countries.js';
import { phoneMatches } from '../../src/rules/phone-match.js';

const ML = findCountry('ML')!;
const SN = findCountry('SN')!;
const BF = findCountry('BF')!;

describe('phoneMatches', () => {
  // 77 123 45 67 has nine digits, too many for Mali, so Senegal reads it as 221771234567. 76 12 34
  // 56 already reads as 22376123456 in Mali, so Burkina Faso is not tried.
  it.each([
    ['typed nationally with spaces', '76 12 34 56', '22376123456', [ML], true],
    ['typed with the dialling code', '+223 76 12 34 56', '22376123456', [ML], true],
    ['typed with 00', '00223 76123456', '22376123456', [ML], true],
    ['typed with dots', '76.12.34.56', '22376123456', [ML], true],
    ['another number', '76 12 34 57', '22376123456', [ML], false],
    ['same digits in another country', '76 12 34 56', '22676123456', [ML], false],
    // A number the workshop's country cannot read is tried in the requester's.
    ['a Senegalese number in a Malian workshop', '77 123 45 67', '221771234567', [ML, SN], true],
    ['written with its own dialling code', '+221 77 123 45 67', '221771234567', [ML, SN], true],
    // Readable in the first country: it is that country's number, not the requester's.
    ['a national number stays in the first country', '76 12 34 56', '22676123456', [ML, BF], false],
    ['readable nowhere', '12', '22376123456', [ML, SN], false],
    ['not a phone at all', 'voir carnet', '22376123456', [ML], false],
    ['no country to read it in', '76 12 34 56', '22376123456', [], false],
  ])('%s', (_case, written, normalised, countries, expected) => {
    expect(phoneMatches(written, normalised, countries)).toBe(expected);
  });
});
