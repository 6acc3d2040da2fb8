/*
 * Checks the wording of two messages sent to a client: the receipt of a payment and the link to
 * follow an order. Small builders hold the default records, and each case overrides only what
 * matters to it. Amounts are written with the escape for the narrow no-break space, which would
 * look like an ordinary space if typed as such.
 */
import { Work, WorkPayment } from '@/models/work';

import { followUpMessage, receiptMessage } from '../follow-up-messages';

/**
 * Later fields win, so `work({ client: null })` takes the default client away.
 */
const work = (fields: Record<string, unknown>) =>
  Work.fromJson({
    id: 'w1',
    number: 42,
    title: 'Boubou brodé',
    price: 40_000,
    client: { id: 'c1', name: 'Awa Traoré', phone: '76 12 34 56' },
    ...fields,
  });

const payment = (fields: Record<string, unknown>) =>
  WorkPayment.fromJson({ id: 'p1', amount: 10_000, paidAt: '2026-12-22T09:05:00.000Z', ...fields });

// The work is given as it stands after the payment: 25 000 paid and 15 000 left make up the price
// of 40 000.
test.each([
  [
    'a part paid with a method, and the link',
    work({ paid: 25_000, balance: 15_000 }),
    payment({ method: 'orange_money', methodLabel: 'Orange Money' }),
    'https://atelier.example/suivi/abc',
    [
      'Versement : 10\u202F000 F (Orange Money)',
      'Déjà payé : 25\u202F000 F',
      'Reste à payer : 15\u202F000 F',
      'Suivre la commande : https://atelier.example/suivi/abc',
    ],
  ],
  [
    'the last payment, without a method or a link',
    work({ paid: 40_000, balance: 0, isSettled: true }),
    payment({}),
    null,
    ['Versement : 10\u202F000 F', 'Tout est réglé. Merci !'],
  ],
])('the receipt of %s', (_case, after, paid, followUrl, lines) => {
  const text = receiptMessage({
    atelierName: 'Atelier Sokona',
    currency: 'XOF',
    work: after,
    payment: paid,
    followUrl,
  });
  const sent = text.split('\n');
  // The number is padded to four digits: 42 gives #0042.
  expect(sent.slice(0, 2)).toEqual(['Reçu de versement · Atelier Sokona', 'Boubou brodé #0042']);
  // arrayContaining accepts extra lines and any order, so the two checks after it are what catch a
  // line that should not be there.
  expect(sent).toEqual(expect.arrayContaining(lines));
  expect(text.includes('Suivre')).toBe(followUrl !== null);
  expect(text.includes('Reste à payer')).toBe(!after.isSettled);
});

test('the follow-up message greets the client by name, or without a name', () => {
  const url = 'https://atelier.example/suivi/abc';
  expect(followUpMessage(work({}), 'Atelier Sokona', url)).toBe(
    `Bonjour Awa Traoré, suivez l'avancement de votre commande « Boubou brodé » chez Atelier Sokona ici : ${url}`,
  );
  expect(followUpMessage(work({ client: null }), 'Atelier Sokona', url)).toMatch(
    /^Bonjour, suivez/,
  );
});
