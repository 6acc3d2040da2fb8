/*
 * Checks the calculations and texts behind a quote as plain functions, with no screen rendered.
 * The cases follow a quote's course: a price proposed from a range, the typed price read back as a
 * number, the message to the client, and the parameters that open the work once accepted.
 */
import { acceptedWorkParams, announcedAmount, proposedPrice, quoteMessage } from '../quote';

describe('proposedPrice', () => {
  // For 10 000 – 10 600 the middle is 10 300, which rounds to 10 500. For 1 600 – 1 900 the middle
  // is 1 750; steps of 500 would give 2 000, above the range, so 1 800 is expected.
  test.each([
    // The middle of the range rounded to 500, halves upward.
    [10_000, 15_000, 12_500],
    [10_000, 10_600, 10_500],
    [7_000, 7_400, 7_000],
    [7_000, 7_500, 7_500],
    [6_500, 7_000, 7_000],
    [12_000, 12_000, 12_000],
    // Where 500 would leave the range, a finer step keeps the proposal inside it.
    [200, 300, 300],
    [1_600, 1_900, 1_800],
    [100, 200, 200],
    [12_345, 12_345, 12_345],
    [0, 0, 0],
  ])('%p – %p proposes %p', (min, max, proposed) => {
    expect(proposedPrice(min, max)).toBe(proposed);
    expect(proposed).toBeGreaterThanOrEqual(min);
    expect(proposed).toBeLessThanOrEqual(max);
  });
});

// A dot before three digits separates thousands, so '12.500' is 12 500, while '12.5' keeps its
// decimal. Ordinary and narrow no-break spaces are dropped, and text without a number counts as 0
// instead of failing.
test.each([
  ['12500', 12_500],
  [' 12,5 ', 12.5],
  ['12.500', 12_500],
  ['12 500', 12_500],
  ['1\u202F250\u202F000', 1_250_000],
  ['12.5', 12.5],
  ['', 0],
  ['abc', 0],
  ['.', 0],
])('the announced price %p counts as %p', (text, amount) => {
  expect(announcedAmount(text)).toBe(amount);
});

describe('quoteMessage', () => {
  const base = {
    clientName: 'Awa',
    label: 'Robe simple',
    amount: 15_000,
    includes: '',
    delayDays: 7,
    workshopName: 'Atelier Soie',
  };

  // A missing client removes the greeting line, whereas a missing label or workshop is replaced by
  // a general wording. An empty `includes` adds no line, and a filled one is trimmed.
  test.each([
    {
      given: 'a client, a line and the default delay',
      parts: base,
      lines: [
        'Bonjour Awa,',
        'voici le prix pour Robe simple : 15\u202F000 F.',
        'Délai : 7 jours.',
        '— Atelier Soie',
      ],
    },
    {
      given: 'no client, no line, no workshop, one day',
      parts: { ...base, clientName: null, label: null, workshopName: null, delayDays: 1 },
      lines: [
        'voici le prix pour votre pièce : 15\u202F000 F.',
        'Délai : 1 jour.',
        '— Notre atelier',
      ],
    },
    {
      given: 'what the price includes, and 3 days',
      parts: { ...base, includes: '  Broderie comprise ', delayDays: 3 },
      lines: [
        'Bonjour Awa,',
        'voici le prix pour Robe simple : 15\u202F000 F.',
        'Broderie comprise',
        'Délai : 3 jours.',
        '— Atelier Soie',
      ],
    },
  ])('with $given', ({ parts, lines }) => {
    // Comparing the full list of lines also catches a stray blank line or a changed order.
    expect(quoteMessage(parts).split('\n')).toEqual(lines);
  });
});

// What is unknown is left out of the parameters: no `kind` without a category, no `price` for an
// amount of 0. The price travels as text in whole francs, so 12.5 becomes '13'.
test.each([
  [
    'the line, its kind and the price',
    { label: 'Robe brodée', category: 'robe' },
    25_000,
    { client: 'c1', title: 'Robe brodée', kind: 'robe', price: '25000' },
  ],
  [
    'a line without kind',
    { label: 'Ourlet', category: null },
    1_500,
    { client: 'c1', title: 'Ourlet', price: '1500' },
  ],
  ['a typed price only, rounded', null, 12.5, { client: 'c1', price: '13' }],
  ['nothing but the client', null, 0, { client: 'c1' }],
])('an accepted quote opens the new work with %s', (_case, line, amount, params) => {
  expect(acceptedWorkParams('c1', line, amount)).toEqual(params);
});
