import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/connect.js';
import { WORK_STEPS } from '../rules/labels.js';
import {
  figurePeriods,
  spansOf,
  UNKNOWN_METHOD,
  type MonthWindow,
  type Spans,
  type Week,
} from '../rules/month-figures.js';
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

/**
 * The span a date falls in, as SQL: a search by halves, a handful of comparisons per row where a
 * sum per period would make two per period. Bounds and span numbers are ours, not a sender's.
 */
function spanOf(
  at: RawBuilder<string>,
  bounds: readonly string[],
  first: number,
  last: number,
): RawBuilder<number> {
  if (first === last) return sql<number>`${sql.lit(first)}`;
  const middle = Math.floor((first + last + 1) / 2);
  return sql<number>`case when ${at} < ${bounds[middle]} then ${spanOf(at, bounds, first, middle - 1)} else ${spanOf(at, bounds, middle, last)} end`;
}

type SpanRow = { method?: string | null; span: number | string; amount: number | string | null };

/** Sums per span, added into the sums of every period the span lies in. */
function periodSumsOf(rows: readonly SpanRow[], spans: Spans, weeks: number): PeriodSums {
  const periods = new Array<number>(weeks + 2).fill(0);
  for (const row of rows) {
    for (const period of spans.periodsOf[Number(row.span)] ?? [])
      periods[period]! += numberOf(row.amount);
  }
  return { month: periods[0]!, previous: periods[1]!, weeks: periods.slice(2) };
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
  const spans = spansOf(figurePeriods(window, weeks));
  const { bounds } = spans;
  const [since, until] = [bounds[0]!, bounds.at(-1)!];
  const span = (at: RawBuilder<string>) => spanOf(at, bounds, 0, bounds.length - 2).as('span');
  const balance = sql<number>`(works.price - works.deposit - works.payments_total)`;
  const [payments, deposits, outstanding, delivered, pieces, team] = await Promise.all([
    db
      .selectFrom('work_payments')
      .select(['work_payments.method', span(sql`work_payments.paid_at`)])
      .select((eb) => eb.fn.sum<number | string>('work_payments.amount').as('amount'))
      .where('work_payments.atelier_id', '=', atelierId)
      .where('work_payments.paid_at', '>=', since)
      .where('work_payments.paid_at', '<', until)
      .groupBy(['work_payments.method', sql`span`])
      .execute(),
    db
      .selectFrom('works')
      .select(span(sql`works.created_at`))
      .select((eb) => eb.fn.sum<number | string>('works.deposit').as('amount'))
      .where('works.atelier_id', '=', atelierId)
      .where('works.created_at', '>=', since)
      .where('works.created_at', '<', until)
      .groupBy(sql`span`)
      .execute(),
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
  const rowsOf = new Map<string, SpanRow[]>();
  for (const row of payments) {
    const method = row.method ?? UNKNOWN_METHOD;
    rowsOf.set(method, [...(rowsOf.get(method) ?? []), row]);
  }
  const byMethod = new Map(
    [...rowsOf].map(([method, rows]) => [method, periodSumsOf(rows, spans, weeks.length)]),
  );
  return {
    payments: byMethod,
    deposits: periodSumsOf(deposits, spans, weeks.length),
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
