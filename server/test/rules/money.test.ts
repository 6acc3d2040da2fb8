/*
 * Pins three money rules with tables of cases: what is paid and still owed on a work, whether an
 * amount fits the smallest unit of its currency, and how an amount is printed. The tables share no
 * state, so a case can be added to one without touching the others.
 */
import { describe, expect, it } from 'vitest';
import { currencyDecimals, inCurrencyUnits, moneyOf, moneyText } from '../../src/rules/money.js';

describe('the money of a work', () => {
  // Paid is deposit plus payments, and the balance stops at 0: 5 000 + 30 000 against a price of
  // 25 000 gives 35 000 paid, 0 owed.
  it.each([
    ['nothing paid', 25_000, 0, 0, { paid: 0, balance: 25_000, isSettled: false }],
    [
      'deposit and payments add up',
      25_000,
      5_000,
      10_000,
      { paid: 15_000, balance: 10_000, isSettled: false },
    ],
    ['paid exactly', 25_000, 5_000, 20_000, { paid: 25_000, balance: 0, isSettled: true }],
    [
      'overpaid: the balance stays at 0',
      25_000,
      5_000,
      30_000,
      { paid: 35_000, balance: 0, isSettled: true },
    ],
    ['free work', 0, 0, 0, { paid: 0, balance: 0, isSettled: true }],
    ['no cent of drift', 0.3, 0.1, 0.2, { paid: 0.3, balance: 0, isSettled: true }],
  ])('%s', (_case, price, deposit, paymentsTotal, expected) => {
    // The comparison is exact, so 0.1 + 0.2, which is 0.30000000000000004 in floating point, has
    // to be rounded to come out as 0.3.
    expect(moneyOf({ price, deposit, paymentsTotal })).toEqual(expected);
  });
});

describe('amounts in a currency', () => {
  // 1.15 must pass although 1.15 * 100 gives 114.99999999999999, while 5e-324 must fail, so a
  // tolerance may not swallow tiny amounts.
  it.each([
    [1500, 'XOF', true],
    [1.5, 'XOF', false],
    [1e-7, 'XOF', false],
    [5e-324, 'XOF', false],
    [250_000, 'GNF', true],
    [0.5, 'XAF', false],
    [12.5, 'EUR', true],
    [19.99, 'EUR', true],
    [0.1, 'EUR', true],
    [1.15, 'EUR', true],
    [12.345, 'EUR', false],
    [5e-324, 'EUR', false],
    [9_999_999_999.99, 'USD', true],
  ])('%d %s counts in whole units: %s', (amount, currency, expected) => {
    expect(inCurrencyUnits(amount, currency)).toBe(expected);
  });

  it.each([
    ['XOF', 0],
    ['XAF', 0],
    ['GNF', 0],
    ['EUR', 2],
    ['MAD', 2],
  ])('%s has %d decimals', (currency, digits) => {
    expect(currencyDecimals(currency)).toBe(digits);
  });
});

describe('an amount as the tailor reads it', () => {
  it.each([
    [25_000, 'XOF', '25\u202F000 F'],
    [1_234_567.5, 'XOF', '1\u202F234\u202F568 F'],
    [0, 'XOF', '0 F'],
    [-10, 'XOF', '0 F'],
    [980, 'EUR', '980 EUR'],
  ])('%d %s reads %s', (amount, currency, text) => {
    expect(moneyText(amount, currency)).toBe(text);
  });
});
