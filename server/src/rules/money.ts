export type WorkMoney = { paid: number; balance: number; isSettled: boolean };

// Sums of doubles drift (0.1 + 0.2); amounts are shown to the cent at most.
const cents = (amount: number) => Math.round(amount * 100) / 100;

export function moneyOf(work: {
  price: number;
  deposit: number;
  paymentsTotal: number;
}): WorkMoney {
  const paid = cents(work.deposit + work.paymentsTotal);
  const balance = Math.max(0, cents(work.price - paid));
  return { paid, balance, isSettled: balance === 0 };
}
