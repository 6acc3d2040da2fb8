import { expect, it } from 'vitest';
import { dayText, moneyText } from '../../src/rules/follow-page.js';

it.each([
  [25_000, 'XOF', '25\u202F000 F'],
  [1_234_567.5, 'XOF', '1\u202F234\u202F568 F'],
  [0, 'XOF', '0 F'],
  [-10, 'XOF', '0 F'],
  [980, 'EUR', '980 EUR'],
])('%d %s reads %s', (amount, currency, text) => {
  expect(moneyText(amount, currency)).toBe(text);
});

it.each([
  // 23:30 in Bamako is still Tuesday; in Paris it is already Wednesday.
  ['Africa/Bamako', 'Mardi 5 mars'],
  ['Europe/Paris', 'Mercredi 6 mars'],
])('the pickup day is the workshop’s own (%s)', (zone, text) => {
  expect(dayText(new Date('2024-03-05T23:30:00Z'), zone)).toBe(text);
});
