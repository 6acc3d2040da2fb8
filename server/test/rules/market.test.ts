/*
 * Checks the public workshop list: inMarket decides whether one workshop passes the search, city
 * and category filters, and marketCities builds the list of cities to choose from. Both treat
 * spellings that differ in case, accents or spaces as the same.
 */
import { describe, expect, it } from 'vitest';
import { inMarket, marketCities, type MarketFilter } from '../../src/rules/market.js';

const sokona = {
  name: 'Atelier Sokona Couture',
  city: 'Bamako',
  kinds: new Set(['robe', 'boubou']),
};
/**
 * The stored city is itself lower case with stray spaces, so tidying only the visitor's filter
 * would not be enough to match it.
 */
const elegance = { name: "Élégance d'Abidjan", city: ' abidjan ', kinds: new Set(['chemise']) };
/**
 * The null city must neither match a city filter nor break a search.
 */
const nowhere = { name: 'Couture Sans Ville', city: null, kinds: new Set<string>() };

/**
 * Null means no constraint; cases spread this and set one filter, so each is tested alone.
 */
const any: MarketFilter = { search: null, city: null, category: null };

describe('inMarket', () => {
  // Search accepts part of a name or city, but the city filter needs the whole one: "bamak" is
  // found by search, while "Bam" fails as a city.
  it.each([
    ['no filter keeps everyone', sokona, any, true],
    ['no filter keeps a workshop without city or kinds', nowhere, any, true],
    ['search in the name, any case', sokona, { ...any, search: 'SOKONA' }, true],
    ['search in the city', sokona, { ...any, search: 'bamak' }, true],
    ['search ignores accents typed or not', elegance, { ...any, search: 'elegance' }, true],
    ['search with accents finds a plain name', sokona, { ...any, search: 'Sokóna' }, true],
    ['search with spaces around', sokona, { ...any, search: '  couture  ' }, true],
    ['search that matches nothing', sokona, { ...any, search: 'dakar' }, false],
    ['search on a workshop without city', nowhere, { ...any, search: 'bamako' }, false],
    ['city as typed differently', elegance, { ...any, city: 'Abidjan' }, true],
    ['city is the whole city, not a part', sokona, { ...any, city: 'Bam' }, false],
    ['city filter leaves out a workshop without city', nowhere, { ...any, city: 'Bamako' }, false],
    ['category of a public model or a price line', sokona, { ...any, category: 'boubou' }, true],
    ['category it does not offer', sokona, { ...any, category: 'costume' }, false],
    [
      'every filter must hold',
      sokona,
      { search: 'sokona', city: 'Dakar', category: 'robe' },
      false,
    ],
    ['all three holding', sokona, { search: 'sokona', city: 'bamako', category: 'robe' }, true],
  ])('%s', (_case, entry, filter, expected) => {
    expect(inMarket(entry, filter)).toBe(expected);
  });
});

describe('marketCities', () => {
  // Spaces are tidied before spellings are counted: "Bamako" and "Bamako " make two against one
  // "bamako", so the capitalised form is shown. "Ségou" and "segou" tie, and the first one met
  // stays.
  it.each([
    ['sorted the French way', ['Ségou', 'Dakar', 'Abidjan'], ['Abidjan', 'Dakar', 'Ségou']],
    [
      'accents sort with their letter',
      ['Thiès', 'Sikasso', 'Ségou'],
      ['Ségou', 'Sikasso', 'Thiès'],
    ],
    ['one entry per city', ['Bamako', 'Bamako', 'Dakar'], ['Bamako', 'Dakar']],
    ['the most used spelling wins', ['bamako', 'Bamako', 'Bamako '], ['Bamako']],
    ['on a tie the first met wins', ['Ségou', 'segou'], ['Ségou']],
    ['no blank or missing city', [null, '', '   ', 'Kayes'], ['Kayes']],
    ['inner spaces are tidied', ['Grand  Bassam'], ['Grand Bassam']],
    ['nothing at all', [], []],
  ])('%s', (_case, cities, expected) => {
    expect(marketCities(cities)).toEqual(expected);
  });
});
