import {
  sql,
  type Expression,
  type ExpressionBuilder,
  type Selectable,
  type SqlBool,
} from 'kysely';
import { isPostgres, type Db } from '../db/connect.js';
import { inSharedCommit } from '../db/group-commit.js';
import type { Database, WorkPaymentsTable, WorksTable, WorkStatus } from '../db/schema.js';
import { newId, nowIso } from '../ids.js';
import type { WorkSelection } from '../rules/work-lists.js';
import { WORK_STEPS } from '../rules/labels.js';
import { nextStep } from '../rules/works.js';
import { NO_WORKS, piecesPerMember, worksPerClient, type ClientIds } from './work-counts.js';
import type { Seal } from './write-keys.js';

export type PaymentRow = Selectable<WorkPaymentsTable>;

/** A work with its client and team member, as every work answer needs them. */
export type WorkRow = Selectable<WorksTable> & {
  client_name: string | null;
  client_phone: string | null;
  client_notes: string | null;
  client_created_at: string | null;
  client_works_count: number;
  client_open_works_count: number;
  member_name: string | null;
  member_role: string | null;
  member_detail: string | null;
  member_rate: number | null;
  member_active: number | null;
  member_pieces: number;
};

export type WorkWithPayments = { work: WorkRow; payments: PaymentRow[] };

type WorksEb = ExpressionBuilder<Database, 'works'>;

// Named one by one rather than "not collected", so the indexes led by (atelier_id, status) serve.
const OPEN_STEPS = WORK_STEPS.filter((step) => step !== 'retire');
const LAST_OPEN_STEP = OPEN_STEPS[OPEN_STEPS.length - 1]!;

function selectionOf(eb: WorksEb, selection: WorkSelection) {
  const conditions = [];
  if (selection.open) conditions.push(eb('works.status', 'in', OPEN_STEPS));
  if (selection.status) conditions.push(eb('works.status', '=', selection.status));
  if (selection.urgent) conditions.push(eb('works.is_urgent', '=', 1));
  return eb.and(conditions);
}

function joinedRows(db: Db, atelierId: string) {
  return db
    .selectFrom('works')
    .leftJoin('clients', 'clients.id', 'works.client_id')
    .leftJoin('team_members', 'team_members.id', 'works.team_member_id')
    .selectAll('works')
    .select([
      'clients.name as client_name',
      'clients.phone as client_phone',
      'clients.notes as client_notes',
      'clients.created_at as client_created_at',
      'team_members.name as member_name',
      'team_members.role as member_role',
      'team_members.detail as member_detail',
      'team_members.rate_per_piece as member_rate',
      'team_members.is_active as member_active',
    ])
    .where('works.atelier_id', '=', atelierId);
}

type Joined = Awaited<ReturnType<ReturnType<typeof joinedRows>['execute']>>[number];

/** The clients of the works a list reads, for their counts. */
const clientsOf = (db: Db, atelierId: string) =>
  db.selectFrom('works').select('works.client_id').where('works.atelier_id', '=', atelierId);

/**
 * The counts that the embedded clients and team members answer with, asked with the rows rather
 * than after them: on PostgreSQL each wait is a round trip. Pieces are counted for the whole
 * team, a handful of people.
 */
function peopleCounts(db: Db, atelierId: string, weekStart: string, clients: string[] | ClientIds) {
  return Promise.all([
    worksPerClient(db, atelierId, clients),
    piecesPerMember(db, atelierId, weekStart),
  ]);
}

/** Adds those counts to the rows the driver made rather than to copies: lists hold hundreds. */
function withPeople(
  rows: Joined[],
  [clients, pieces]: Awaited<ReturnType<typeof peopleCounts>>,
): WorkRow[] {
  return rows.map((row) => {
    const counts = (row.client_id && clients.get(row.client_id)) || NO_WORKS;
    return Object.assign(row, {
      client_works_count: counts.works,
      client_open_works_count: counts.open,
      member_pieces: (row.team_member_id && pieces.get(row.team_member_id)) || 0,
    });
  });
}

function paymentsOf(db: Db, atelierId: string) {
  return db
    .selectFrom('work_payments')
    .innerJoin('works', 'works.id', 'work_payments.work_id')
    .selectAll('work_payments')
    .where('works.atelier_id', '=', atelierId)
    .orderBy('work_payments.paid_at')
    .orderBy('work_payments.id');
}

function attach(works: WorkRow[], payments: PaymentRow[]): WorkWithPayments[] {
  const byWork = new Map<string, PaymentRow[]>();
  for (const payment of payments) {
    const list = byWork.get(payment.work_id) ?? [];
    list.push(payment);
    byWork.set(payment.work_id, list);
  }
  return works.map((work) => ({ work, payments: byWork.get(work.id) ?? [] }));
}

/**
 * The same four queries whatever the length, sent together: the works with their people, their
 * payments, and the counts of the clients and members they name.
 */
async function worksWhere(
  db: Db,
  atelierId: string,
  selected: (eb: WorksEb) => Expression<SqlBool>,
  weekStart: string,
): Promise<WorkWithPayments[]> {
  const [works, payments, counts] = await Promise.all([
    joinedRows(db, atelierId).where(selected).execute(),
    paymentsOf(db, atelierId).where(selected).execute(),
    peopleCounts(db, atelierId, weekStart, clientsOf(db, atelierId).where(selected)),
  ]);
  return attach(withPeople(works, counts), payments);
}

export function listWorks(
  db: Db,
  atelierId: string,
  selection: WorkSelection,
  weekStart: string,
): Promise<WorkWithPayments[]> {
  return worksWhere(db, atelierId, (eb) => selectionOf(eb, selection), weekStart);
}

/** Works by id, found or not: the answers to many single works asked at once cost one list's. */
export async function findWorks(
  db: Db,
  atelierId: string,
  ids: readonly string[],
  weekStart: string,
): Promise<Map<string, WorkWithPayments>> {
  const found = await worksWhere(db, atelierId, (eb) => eb('works.id', 'in', ids), weekStart);
  return new Map(found.map((one) => [one.work.id, one]));
}

export async function worksOfClient(
  db: Db,
  atelierId: string,
  clientId: string,
  weekStart: string,
): Promise<WorkWithPayments[]> {
  const [works, payments, counts] = await Promise.all([
    joinedRows(db, atelierId)
      .where('works.client_id', '=', clientId)
      .orderBy('works.created_at', 'desc')
      .orderBy('works.number', 'desc')
      .execute(),
    paymentsOf(db, atelierId).where('works.client_id', '=', clientId).execute(),
    peopleCounts(db, atelierId, weekStart, [clientId]),
  ]);
  return attach(withPeople(works, counts), payments);
}

export async function findWork(
  db: Db,
  atelierId: string,
  id: string,
  weekStart: string,
): Promise<WorkWithPayments | undefined> {
  return (await findWorks(db, atelierId, [id], weekStart)).get(id);
}

export type WorkDraft = {
  client_id: string;
  team_member_id: string | null;
  title: string;
  description: string | null;
  category: string | null;
  is_urgent: number;
  fabric_by_client: number;
  fitting_at: string | null;
  pickup_at: string | null;
  price: number;
  deposit: number;
  /** Undefined leaves the photo as it is. */
  photo?: string | null;
};

function recordStep(
  db: Db,
  work: { id: string; atelierId: string; status: WorkStatus; memberId: string | null },
  at: string,
) {
  return db
    .insertInto('work_status_changes')
    .values({
      id: newId(),
      atelier_id: work.atelierId,
      work_id: work.id,
      status: work.status,
      team_member_id: work.memberId,
      changed_at: at,
    })
    .execute();
}

/** The running number is taken in the same transaction, so two works never share one. */
export async function insertWork(
  db: Db,
  atelierId: string,
  draft: WorkDraft,
  seal?: Seal,
): Promise<string> {
  const id = newId();
  const now = nowIso();
  await db.transaction().execute(async (trx) => {
    const { works_counter } = await trx
      .updateTable('ateliers')
      .set((eb) => ({ works_counter: eb('works_counter', '+', 1) }))
      .where('id', '=', atelierId)
      .returning('works_counter')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('works')
      .values({
        ...draft,
        photo: draft.photo ?? null,
        id,
        atelier_id: atelierId,
        number: works_counter,
        status: 'mesures',
        created_at: now,
        updated_at: now,
      })
      .execute();
    await recordStep(
      trx,
      { id, atelierId, status: 'mesures', memberId: draft.team_member_id },
      now,
    );
    await seal?.(trx, id);
  });
  return id;
}

/** The photo the work had before, or undefined when there is no such work. */
export async function updateWork(
  db: Db,
  atelierId: string,
  id: string,
  draft: WorkDraft,
  seal?: Seal,
): Promise<{ previousPhoto: string | null } | undefined> {
  return db.transaction().execute(async (trx) => {
    const before = await trx
      .selectFrom('works')
      .select('photo')
      .where('id', '=', id)
      .where('atelier_id', '=', atelierId)
      .executeTakeFirst();
    if (!before) return undefined;
    await trx
      .updateTable('works')
      .set({ ...draft, updated_at: nowIso() })
      .where('id', '=', id)
      .where('atelier_id', '=', atelierId)
      .execute();
    await seal?.(trx, id);
    return { previousPhoto: before.photo };
  });
}

/** The moved work as its own transaction saw it, or why it did not move. */
export type Advance = WorkWithPayments | 'missing' | 'collected';

/** The status after this one, as SQL, so that the step is read and moved in one statement. */
function stepAfter(eb: WorksEb) {
  const steps = OPEN_STEPS.map((step) => sql`when ${step} then ${nextStep(step)}`);
  return sql<WorkStatus>`case ${eb.ref('works.status')} ${sql.join(steps, sql` `)} else ${eb.ref('works.status')} end`;
}

/**
 * One step forward, read and moved in one update: requests sent together move the work one step
 * each on either database (PostgreSQL waits on the row, SQLite writes one at a time). A repeat
 * of the same request is told apart by its Idempotency-Key, not here.
 */
export async function advanceWork(
  db: Db,
  atelierId: string,
  id: string,
  weekStart: string,
  seal?: Seal,
): Promise<Advance> {
  return db.transaction().execute(async (trx) => {
    const now = nowIso();
    const moved = await trx
      .updateTable('works')
      .set((eb) => ({
        status: stepAfter(eb),
        updated_at: now,
        delivered_at: eb
          .case()
          .when('works.status', '=', LAST_OPEN_STEP)
          .then(now)
          .else(eb.ref('works.delivered_at'))
          .end(),
      }))
      .where('id', '=', id)
      .where('atelier_id', '=', atelierId)
      .where('status', 'in', OPEN_STEPS)
      .returning(['status', 'team_member_id'])
      .executeTakeFirst();
    if (!moved) return (await workBelongs(trx, atelierId, id)) ? 'collected' : 'missing';
    await recordStep(
      trx,
      { id, atelierId, status: moved.status, memberId: moved.team_member_id },
      now,
    );
    await seal?.(trx, id);
    // Read before the commit: an advance sent at the same moment waits on the row, so each answer
    // shows its own step rather than a later one.
    return (await findWork(trx, atelierId, id, weekStart)) ?? 'missing';
  });
}

/**
 * The running total moves with an atomic update, in the payment's transaction; payments sent
 * together share their commit, which is what bounds how many a workshop can record per second.
 */
export async function addPayment(
  db: Db,
  atelierId: string,
  workId: string,
  payment: { amount: number; method: string | null },
  seal?: Seal,
): Promise<boolean> {
  // The work's row is the one its payments lock.
  return inSharedCommit(db, workId, async (trx) => {
    const now = nowIso();
    const paid = trx
      .updateTable('works')
      .set((eb) => ({ payments_total: eb('payments_total', '+', payment.amount), updated_at: now }))
      .where('id', '=', workId)
      .where('atelier_id', '=', atelierId);
    const row = {
      id: newId(),
      atelier_id: atelierId,
      work_id: workId,
      amount: payment.amount,
      method: payment.method,
      note: null,
      paid_at: now,
    };
    if (isPostgres(trx)) {
      // One statement, so one round trip: the payment is inserted only if the work was updated.
      const inserted = await trx
        .with('paid', () => paid.returning('id'))
        .insertInto('work_payments')
        .columns(['id', 'atelier_id', 'work_id', 'amount', 'method', 'note', 'paid_at'])
        .expression((eb) =>
          eb
            .selectFrom('paid')
            .select([
              sql<string>`${row.id}::text`.as('id'),
              sql<string>`${atelierId}::text`.as('atelier_id'),
              'paid.id as work_id',
              sql<number>`${row.amount}::double precision`.as('amount'),
              sql<string | null>`${row.method}::text`.as('method'),
              sql<null>`null::text`.as('note'),
              sql<string>`${now}::text`.as('paid_at'),
            ]),
        )
        .executeTakeFirst();
      const recorded = Number(inserted.numInsertedOrUpdatedRows) === 1;
      if (recorded) await seal?.(trx, workId);
      return recorded;
    }
    const updated = await paid.executeTakeFirst();
    if (Number(updated.numUpdatedRows) === 0) return false;
    await trx.insertInto('work_payments').values(row).execute();
    await seal?.(trx, workId);
    return true;
  });
}

export async function removePayment(
  db: Db,
  atelierId: string,
  workId: string,
  paymentId: string,
  seal?: Seal,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const removed = await trx
      .deleteFrom('work_payments')
      .where('id', '=', paymentId)
      .where('work_id', '=', workId)
      .where('atelier_id', '=', atelierId)
      .returning('amount')
      .executeTakeFirst();
    if (!removed) return false;
    await trx
      .updateTable('works')
      .set((eb) => ({
        payments_total: eb('payments_total', '-', removed.amount),
        updated_at: nowIso(),
      }))
      .where('id', '=', workId)
      .execute();
    await seal?.(trx, workId);
    return true;
  });
}

/** Open works with their pickup and fitting moments, for the agenda, the counts and alerts. */
export function openWorks(db: Db, atelierId: string) {
  return (
    db
      .selectFrom('works')
      .select([
        'works.id',
        'works.title',
        'works.status',
        'works.is_urgent',
        'works.fitting_at',
        'works.pickup_at',
        'works.price',
        'works.deposit',
        'works.payments_total',
        'works.client_id',
      ])
      // Looked up for each work found rather than joined: misjudging how many open works are
      // late, PostgreSQL hashed every client of a 50,000-client workshop to name a hundred.
      .select((eb) =>
        eb
          .selectFrom('clients')
          .select('clients.name')
          .whereRef('clients.id', '=', 'works.client_id')
          .as('client_name'),
      )
      .where('works.atelier_id', '=', atelierId)
      .where('works.status', 'in', OPEN_STEPS)
  );
}

export async function openWorkCounts(db: Db, atelierId: string, now: Date) {
  const row = await db
    .selectFrom('works')
    .select((eb) => [
      eb.fn.countAll<number | string>().as('open'),
      eb.fn
        .sum<number | string | null>(eb.case().when('is_urgent', '=', 1).then(1).else(0).end())
        .as('urgent'),
      eb.fn
        .sum<number | string | null>(
          eb.case().when('pickup_at', '<', now.toISOString()).then(1).else(0).end(),
        )
        .as('late'),
    ])
    .where('atelier_id', '=', atelierId)
    .where('status', 'in', OPEN_STEPS)
    .executeTakeFirstOrThrow();
  return { open: Number(row.open), urgent: Number(row.urgent ?? 0), late: Number(row.late ?? 0) };
}

export async function workBelongs(db: Db, atelierId: string, id: string): Promise<boolean> {
  const row = await db
    .selectFrom('works')
    .select('id')
    .where('atelier_id', '=', atelierId)
    .where('id', '=', id)
    .executeTakeFirst();
  return row !== undefined;
}
