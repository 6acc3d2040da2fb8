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

const decimalsOf = new Map<string, number>();

/** Digits after the point that a currency counts: none for the CFA francs, two for the euro. */
export function currencyDecimals(currency: string): number {
  let digits = decimalsOf.get(currency);
  if (digits === undefined) {
    const format = new Intl.NumberFormat('fr-FR', { style: 'currency', currency });
    digits = format.resolvedOptions().maximumFractionDigits ?? 2;
    decimalsOf.set(currency, digits);
  }
  return digits;
}

/** Whether an amount is a whole number of the currency's smallest unit (5e-324 is not). */
export function inCurrencyUnits(amount: number, currency: string): boolean {
  const scale = 10 ** currencyDecimals(currency);
  return Math.round(amount * scale) / scale === amount;
}

/** 150 000 F: whole units, grouped with a narrow no-break space, as the app writes them. */
export function moneyText(amount: number, currency: string): string {
  const digits = String(Math.round(Math.max(0, amount))).replace(/\B(?=(\d{3})+(?!\d))/g, '\u202F');
  return `${digits} ${currency === 'XOF' ? 'F' : currency}`;
}
