import { Json, type JsonMap } from '@/core/api/json';

/** An amount of one way of paying ("especes", "wave"…, "acompte" for the deposits). */
export interface MethodAmount {
  readonly method: string;
  readonly label: string;
  readonly amount: number;
}

/** A bar of the chart: a week from its Monday, split by way of paying. */
export interface WeekPayments {
  /** Local midnight of its Monday. */
  readonly start: Date;
  readonly total: number;
  readonly methods: readonly Omit<MethodAmount, 'label'>[];
}

export interface MemberPieces {
  readonly memberId: string;
  readonly name: string;
  readonly pieces: number;
}

/** The workshop's current month, as "Bilan" shows it. */
export interface MonthFigures {
  /** The month's first day, at local midnight. */
  readonly month: Date;
  readonly currency: string;
  readonly collected: number;
  /** What the same days of the previous month brought. */
  readonly previous: number;
  /** Against those days, as a ratio; null when they brought nothing. */
  readonly change: number | null;
  readonly outstanding: number;
  readonly outstandingWorks: number;
  readonly methods: readonly MethodAmount[];
  /** The ways of paying the chart shows, in its legend's order. */
  readonly legend: readonly Omit<MethodAmount, 'amount'>[];
  readonly weeks: readonly WeekPayments[];
  readonly delivered: number;
  readonly pieces: readonly MemberPieces[];
}

/** "2026-12-14" as that day's local midnight. */
function calendarDay(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year || 1970, (month || 1) - 1, day || 1);
}

const methodAmount = (json: JsonMap) => ({
  method: Json.string(json, 'method'),
  label: Json.string(json, 'label'),
  amount: Json.number(json, 'amount'),
});

export function monthFiguresFromJson(json: JsonMap): MonthFigures {
  const collected = Json.objectOrNull(json, 'collected') ?? {};
  const outstanding = Json.objectOrNull(json, 'outstanding') ?? {};
  const delivered = Json.objectOrNull(json, 'delivered') ?? {};
  return Object.freeze({
    month: calendarDay(`${Json.string(json, 'month')}-01`),
    currency: Json.string(json, 'currency', 'XOF'),
    collected: Json.number(collected, 'amount'),
    previous: Json.number(collected, 'previous'),
    change: Json.numberOrNull(collected, 'change'),
    outstanding: Json.number(outstanding, 'amount'),
    outstandingWorks: Json.integer(outstanding, 'works'),
    methods: Object.freeze(Json.list(json, 'methods', methodAmount)),
    legend: Object.freeze(
      Json.list(json, 'legend', (entry) => ({
        method: Json.string(entry, 'method'),
        label: Json.string(entry, 'label'),
      })),
    ),
    weeks: Object.freeze(
      Json.list(json, 'weeks', (week) => ({
        start: calendarDay(Json.string(week, 'start')),
        total: Json.number(week, 'total'),
        methods: Json.list(week, 'methods', (entry) => ({
          method: Json.string(entry, 'method'),
          amount: Json.number(entry, 'amount'),
        })),
      })),
    ),
    delivered: Json.integer(delivered, 'works'),
    pieces: Object.freeze(
      Json.list(delivered, 'pieces', (member) => ({
        memberId: Json.string(member, 'memberId'),
        name: Json.string(member, 'name'),
        pieces: Json.integer(member, 'pieces'),
      })),
    ),
  });
}

/** Nothing at all to show yet: no payment in twelve weeks, nothing owed, nothing delivered. */
export function isEmptyMonth(figures: MonthFigures): boolean {
  return (
    figures.collected === 0 &&
    figures.outstanding === 0 &&
    figures.delivered === 0 &&
    figures.weeks.every((week) => week.total === 0)
  );
}
