/*
 * Defines the answer of GET /stats and builds it from sums already made per payment method.
 * Deposits are counted as one more method, then the same map feeds the month's total, the split by
 * method and the weekly chart, so the three rest on the same figures.
 */
import { z } from 'zod';
import type { FiguresSource, PeriodSums } from '../repos/figures.js';
import {
  byMethod,
  cents,
  changeAgainst,
  DEPOSIT,
  methodsInOrder,
  type MonthWindow,
  type Week,
} from '../rules/month-figures.js';

/**
 * Zero is accepted, a negative amount is not.
 */
const amount = z.number().nonnegative();
const methodAmount = z.object({ method: z.string(), label: z.string(), amount });

/** GET /stats takes no query. */
export const figuresQuery = z.object({}).strip();

/** What GET /stats answers: the workshop's current month, in its own time zone. */
export const figuresAnswer = z.object({
  data: z.object({
    /** "2026-12". */
    month: z.string().regex(/^\d{4}-\d\d$/),
    currency: z.string(),
    collected: z.object({
      amount,
      /** The same days of the previous month. */
      previous: amount,
      /** (amount - previous) / previous; null when previous is 0. */
      change: z.number().nullable(),
    }),
    outstanding: z.object({ amount, works: z.number().int().nonnegative() }),
    methods: z.array(methodAmount),
    /** Every method met in the weeks, in a steady order for a chart's legend. */
    legend: z.array(z.object({ method: z.string(), label: z.string() })),
    weeks: z.array(
      z.object({
        /** The Monday it starts, "2026-12-14". */
        start: z.string().regex(/^\d{4}-\d\d-\d\d$/),
        total: amount,
        methods: z.array(z.object({ method: z.string(), amount })),
      }),
    ),
    delivered: z.object({
      works: z.number().int().nonnegative(),
      pieces: z.array(
        z.object({ memberId: z.string(), name: z.string(), pieces: z.number().int() }),
      ),
    }),
  }),
});

/**
 * Inferred from the schema, so changing a field there makes the compiler check the builder below.
 */
export type FiguresAnswer = z.infer<typeof figuresAnswer>;

/**
 * `weeks` must follow the same order as the `weeks` array of each `PeriodSums`, because the two
 * are matched by index.
 */
export function figuresAnswerOf(
  source: FiguresSource,
  window: MonthWindow,
  weeks: readonly Week[],
  currency: string,
): FiguresAnswer {
  // A copy, so that adding the deposits leaves `source.payments` unchanged.
  const all = new Map<string, PeriodSums>(source.payments);
  all.set(DEPOSIT, source.deposits);
  const sum = (pick: (sums: PeriodSums) => number) =>
    cents([...all.values()].reduce((total, sums) => total + pick(sums), 0));
  const month = sum((sums) => sums.month);
  const previous = sum((sums) => sums.previous);
  // Keeps a method once at least one week has an amount above 0; one with nothing in these weeks
  // stays out of the legend, though it still counts in `collected`.
  const legend = methodsInOrder(
    [...all].filter(([, sums]) => sums.weeks.some((amount) => amount > 0)).map(([code]) => code),
  );
  return {
    data: {
      month: window.month,
      currency,
      collected: { amount: month, previous, change: changeAgainst(month, previous) },
      outstanding: {
        amount: cents(source.outstanding.amount),
        works: source.outstanding.works,
      },
      methods: byMethod(new Map([...all].map(([code, sums]) => [code, sums.month]))),
      legend,
      weeks: weeks.map((week, index) => {
        // Legend codes come from the keys of `all`, hence the `!`. A week with 4,000 in one
        // method, 5,000 in deposits and 0 elsewhere lists two entries and totals 9,000.
        const methods = legend
          .map(({ method }) => ({ method, amount: cents(all.get(method)!.weeks[index]!) }))
          .filter((entry) => entry.amount > 0);
        return {
          start: week.date,
          total: cents(methods.reduce((total, entry) => total + entry.amount, 0)),
          methods,
        };
      }),
      delivered: { works: source.delivered, pieces: source.pieces },
    },
  };
}
