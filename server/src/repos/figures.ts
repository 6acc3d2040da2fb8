import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/connect.js';
import { WORK_STEPS } from '../rules/labels.js';
import { UNKNOWN_METHOD, type MonthWindow, type Week } from '../rules/month-figures.js';
import { piecesPerMember } from './work-counts.js';

const OPEN_STEPS = WORK_STEPS.filter((step) => step !== 'retire');

/** Amounts of one method (or of the deposits): this month, the previous one's same days, each week. */
export type PeriodSums = { month: number; previous: number; weeks: number[] };

export type FiguresSource = {
  payments: Map<string, PeriodSums>;
  deposits: PeriodSums;
  outstanding: { amount: number; works: number };
  delivered: number;
  pieces: { memberId: string; name: string; pieces: number }[];
};

// PostgreSQL answers sums of counts as text (bigint, numeric).
const numberOf = (value: unknown) => Number(value ?? 0);

/** One sum per period, in a single pass over the rows dated within all of them. */
function periodSums(at: RawBuilder<string>, amount: RawBuilder<number>, periods: [Date, Date][]) {
  return periods.map(([from, to], index) =>
    sql<
      number | string
    >`sum(case when ${at} >= ${from.toISOString()} and ${at} < ${to.toISOString()} then ${amount} else 0 end)`.as(
      `p${index}`,
    ),
  );
}

function periodsOf(window: MonthWindow, weeks: readonly Week[]): [Date, Date][] {
  return [
    [window.start, window.end],
    [window.previousStart, window.previousCut],
    ...weeks.map((week): [Date, Date] => [week.start, week.end]),
  ];
}

const earliest = (window: MonthWindow, weeks: readonly Week[]) =>
  (weeks[0] && weeks[0].start < window.previousStart
    ? weeks[0].start
    : window.previousStart
  ).toISOString();

function sumsOf(row: Record<string, unknown>, weeks: number): PeriodSums {
  return {
    month: numberOf(row.p0),
    previous: numberOf(row.p1),
    weeks: Array.from({ length: weeks }, (_, index) => numberOf(row[`p${index + 2}`])),
  };
}

/**
 * What the month's figures are made of, summed by the database over the workshop's rows: the
 * payments by method and the deposits over the month, the same days of the previous one and
 * each week; the balances of the works not collected; the works collected this month and the
 * pieces each member finished.
 */
export async function figuresSource(
  db: Db,
  atelierId: string,
  window: MonthWindow,
  weeks: readonly Week[],
): Promise<FiguresSource> {
  const periods = periodsOf(window, weeks);
  const since = earliest(window, weeks);
  const balance = sql<number>`(works.price - works.deposit - works.payments_total)`;
  const [payments, deposits, outstanding, delivered, pieces, team] = await Promise.all([
    db
      .selectFrom('work_payments')
      .select(sql<string | null>`work_payments.method`.as('method'))
      .select(periodSums(sql`work_payments.paid_at`, sql`work_payments.amount`, periods))
      .where('work_payments.atelier_id', '=', atelierId)
      .where('work_payments.paid_at', '>=', since)
      .groupBy('work_payments.method')
      .execute(),
    db
      .selectFrom('works')
      .select(periodSums(sql`works.created_at`, sql`works.deposit`, periods))
      .where('works.atelier_id', '=', atelierId)
      .where('works.created_at', '>=', since)
      .executeTakeFirst(),
    db
      .selectFrom('works')
      .select([
        sql<number | string>`sum(case when ${balance} > 0 then ${balance} else 0 end)`.as('amount'),
        sql<number | string>`sum(case when ${balance} > 0 then 1 else 0 end)`.as('works'),
      ])
      .where('works.atelier_id', '=', atelierId)
      .where('works.status', 'in', OPEN_STEPS)
      .executeTakeFirst(),
    db
      .selectFrom('works')
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .where('works.atelier_id', '=', atelierId)
      .where('works.delivered_at', '>=', window.start.toISOString())
      .where('works.delivered_at', '<', window.end.toISOString())
      .executeTakeFirst(),
    piecesPerMember(db, atelierId, window.start.toISOString()),
    db
      .selectFrom('team_members')
      .select(['id', 'name', 'is_active', 'created_at'])
      .where('atelier_id', '=', atelierId)
      .orderBy('created_at')
      .orderBy('id')
      .execute(),
  ]);
  const byMethod = new Map<string, PeriodSums>();
  for (const row of payments) {
    const method = row.method ?? UNKNOWN_METHOD;
    const sums = sumsOf(row, weeks.length);
    const known = byMethod.get(method);
    // An unknown code and no code at all are both "autre".
    byMethod.set(method, known ? addSums(known, sums) : sums);
  }
  return {
    payments: byMethod,
    deposits: sumsOf(deposits ?? {}, weeks.length),
    outstanding: {
      amount: numberOf(outstanding?.amount),
      works: numberOf(outstanding?.works),
    },
    delivered: numberOf(delivered?.count),
    // Who is still in the team, and whoever left after finishing a piece this month.
    pieces: team
      .filter((member) => member.is_active === 1 || pieces.has(member.id))
      .map((member) => ({
        memberId: member.id,
        name: member.name,
        pieces: pieces.get(member.id) ?? 0,
      })),
  };
}

function addSums(a: PeriodSums, b: PeriodSums): PeriodSums {
  return {
    month: a.month + b.month,
    previous: a.previous + b.previous,
    weeks: a.weeks.map((amount, index) => amount + b.weeks[index]!),
  };
}
