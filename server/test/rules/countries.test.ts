/*
 * Checks the country table through findCountry: the currency of each workshop country, tolerant
 * lookup and the integrity of the list.
 */
import { describe, expect, it } from 'vitest';
import { COUNTRIES, findCountry } from '../../src/rules/countries.js';

describe('countries', () => {
  it.each([
    ['ML', 'XOF'],
    ['SN', 'XOF'],
    ['CI', 'XOF'],
    ['BF', 'XOF'],
    ['NE', 'XOF'],
    ['TG', 'XOF'],
    ['BJ', 'XOF'],
    ['GW', 'XOF'],
    ['GN', 'GNF'],
    ['CM', 'XAF'],
    ['FR', 'EUR'],
  ])('a workshop in %s counts in %s', (code, currency) => {
    // An unknown code gives undefined here, so a country dropped from the table fails its row.
    expect(findCountry(code)?.currency).toBe(currency);
  });

  it('finds a country whatever the case and spaces of its code, and nothing for unknown codes', () => {
    expect(findCountry(' ml ')?.label).toBe('Mali');
    expect(findCountry('XX')).toBeUndefined();
    expect(findCountry('')).toBeUndefined();
  });

  it('lists Mali first and each code once', () => {
    expect(COUNTRIES[0]?.code).toBe('ML');
    const codes = COUNTRIES.map((c) => c.code);
    // A Set drops repeats, so the sizes match only if no code occurs twice.
    expect(new Set(codes).size).toBe(codes.length);
  });
});
