import { describe, expect, it } from 'vitest';
import { moneyOf } from '../../src/rules/money.js';

describe('the money of a work', () => {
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
    expect(moneyOf({ price, deposit, paymentsTotal })).toEqual(expected);
  });
});
