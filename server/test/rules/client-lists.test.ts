/*
 * Checks how a typed search becomes a folded name and a string of digits, and how client lists are
 * sorted and limited to recent ones.
 */
import { describe, expect, it } from 'vitest';
import { orderClients, recentSince, searchTerms } from '../../src/rules/client-lists.js';

describe('what a clients search looks for', () => {
  // The name keeps its inner signs and spaces while digits loses them; without any digit it is
  // null, and a blank search gives null as a whole.
  it.each([
    ['Kéïta', { name: 'keita', digits: null }],
    ['  AWA  ', { name: 'awa', digits: null }],
    ['76 12', { name: '76 12', digits: '7612' }],
    ['+223 76-12', { name: '+223 76-12', digits: '2237612' }],
    ['   ', null],
    ['', null],
  ])('"%s"', (search, expected) => {
    expect(searchTerms(search)).toEqual(expected);
  });
});

describe('the order of clients lists', () => {
  const clients = [
    { name: 'seydou', createdAt: '2025-05-02T00:00:00.000Z' },
    { name: 'Éloïse', createdAt: '2025-05-09T00:00:00.000Z' },
    { name: 'Awa', createdAt: '2025-05-05T00:00:00.000Z' },
  ];
  // Names sort regardless of accents and case, whereas "recents" puts the newest createdAt first.
  it.each([
    ['tous', ['Awa', 'Éloïse', 'seydou']],
    ['en-cours', ['Awa', 'Éloïse', 'seydou']],
    ['recents', ['Éloïse', 'Awa', 'seydou']],
  ] as const)('%s', (filter, expected) => {
    expect(orderClients(clients, filter).map((c) => c.name)).toEqual(expected);
  });

  it('counts the last 30 days as recent', () => {
    expect(recentSince(new Date('2025-05-31T12:00:00.000Z')).toISOString()).toBe(
      '2025-05-01T12:00:00.000Z',
    );
  });
});
