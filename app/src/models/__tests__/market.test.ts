/*
 * Public workshops, market requests and countries are read from plain objects, and their defaults
 * are checked. The workshop cases also cover the initials, which are worked out from the name and
 * not sent. Request cases show that the workshop's details come from a nested object and fall back
 * together when it is unusable.
 */
import { Country } from '../country';
import { MarketRequest, PublicAtelier } from '../market';

describe('PublicAtelier.initials', () => {
  // With two words or more, the first letters of the first two count, small words included:
  // "Couture du Marché" gives "CD". A single word gives its first two characters, and " x" shows
  // that a leading space counts as one of them.
  test.each([
    ['Couture du Marché', 'CD'],
    ['soie', 'SO'],
    ['A', 'A'],
    ['  Chez    awa  couture ', 'CA'],
    ['\tMaison\nDiop', 'MD'],
    [' x', ' X'],
    ['', ''],
  ])('%p → %p', (name, initials) => {
    expect(PublicAtelier.fromJson({ name }).initials).toBe(initials);
  });
});

// The entry "x" is dropped from the pieces, and a piece that does not say whether it is public
// reads as public. `modelsCount` is 14 with one piece listed, as the two are read separately.
test('a public workshop reads its pieces and prices; the currency defaults to XOF', () => {
  const atelier = PublicAtelier.fromJson({
    slug: 'sokona',
    name: 'Sokona',
    modelsCount: 14,
    models: [{ id: 'm1', name: 'Robe', category: 'robe' }, 'x'],
    priceList: [{ id: 'p1', label: 'Boubou', minPrice: 10000 }],
  });
  expect(atelier).toMatchObject({ currency: 'XOF', modelsCount: 14, city: null, logo: null });
  expect(atelier.models.map((m) => [m.name, m.isPublic])).toEqual([['Robe', true]]);
  expect(atelier.priceList.map((p) => p.minPrice)).toEqual([10000]);
  expect(PublicAtelier.fromJson({ currency: 'EUR' }).currency).toBe('EUR');
});

describe('MarketRequest.fromJson', () => {
  test('reads the workshop from its "atelier" object', () => {
    expect(
      MarketRequest.fromJson({
        id: 'r1',
        reason: 'mesures',
        reasonLabel: 'Prise de mesures',
        status: 'confirme',
        startsAt: '2024-05-01T09:30:00.000Z',
        atelier: { name: 'Sokona', slug: 'sokona', city: 'Bamako', phone: '+22370000001' },
        note: 'Après 17h',
      }),
    ).toMatchObject({
      status: 'confirme',
      startsAt: new Date('2024-05-01T09:30:00.000Z'),
      atelierName: 'Sokona',
      slug: 'sokona',
      city: 'Bamako',
      phone: '+22370000001',
      note: 'Après 17h',
    });
  });

  // JavaScript gives a list the type "object" too, so it has its own row: the name inside it must
  // not be picked up.
  test.each([
    ['absent', {}],
    ['a text', { atelier: 'Sokona' }],
    ['a list', { atelier: [{ name: 'Sokona' }] }],
  ])('an "atelier" %s reads as an unnamed workshop', (_case, json) => {
    expect(MarketRequest.fromJson(json)).toMatchObject({
      atelierName: '',
      slug: null,
      city: null,
      phone: null,
    });
  });
});

// The dialing code arrives as a number and must come out as text. `toEqual` also shows that a
// missing currency is empty here, not XOF as for a workshop.
test('a country without "flag" has an empty flag', () => {
  expect(Country.fromJson({ code: 'ML', label: 'Mali', dialingCode: 223 })).toEqual({
    code: 'ML',
    label: 'Mali',
    dialingCode: '223',
    currency: '',
    flag: '',
  });
});
