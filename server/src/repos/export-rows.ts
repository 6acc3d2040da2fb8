import { sql, type SqlBool } from 'kysely';
import type { Db } from '../db/connect.js';

// A workshop's rows for its export, a page at a time along an index, each page its own short
// query: the download of a large workshop holds neither its rows in memory nor a connection
// (SQLite's only one) while a slow phone takes them.
const PAGE = 500;

async function* paged<Row>(page: (after: Row | undefined) => Promise<Row[]>): AsyncGenerator<Row> {
  let after: Row | undefined;
  for (;;) {
    const rows = await page(after);
    yield* rows;
    if (rows.length < PAGE) return;
    after = rows.at(-1);
  }
}

/**
 * The rows after `after` in (`column`, id) order: dates are not unique, ids are. The bare
 * bound first, so that the index is entered there rather than read from its start each page.
 */
function pastRow(table: string, column: string, after: { at: string; id: string }) {
  const [at, id] = [sql.ref(`${table}.${column}`), sql.ref(`${table}.id`)];
  return sql<SqlBool>`(${at} >= ${after.at} and (${at} > ${after.at} or ${id} > ${after.id}))`;
}

// Looked up for each row rather than joined, as the lists do (see appointments.ts).
const clientNameOf = (table: 'works' | 'appointments') =>
  sql<
    string | null
  >`(select clients.name from clients where clients.id = ${sql.ref(`${table}.client_id`)})`.as(
    'client_name',
  );

export function clientRows(db: Db, atelierId: string) {
  return paged((after: { id: string; created_at: string } | undefined) => {
    let query = db
      .selectFrom('clients')
      .select(['id', 'name', 'phone', 'notes', 'created_at'])
      .where('atelier_id', '=', atelierId);
    if (after) {
      query = query.where(pastRow('clients', 'created_at', { at: after.created_at, id: after.id }));
    }
    return query.orderBy('created_at').orderBy('id').limit(PAGE).execute();
  });
}

/** Each client's measurements, oldest first, the clients in the order of their file. */
export async function* measurementRows(db: Db, atelierId: string) {
  let clients: { id: string; name: string }[] = [];
  const flush = async () => {
    if (clients.length === 0) return [];
    const names = new Map(clients.map((client) => [client.id, client.name]));
    const place = new Map(clients.map((client, index) => [client.id, index]));
    const rows = await db
      .selectFrom('measurements')
      .selectAll()
      .where('atelier_id', '=', atelierId)
      .where('client_id', 'in', [...names.keys()])
      .orderBy('client_id')
      .orderBy('taken_at')
      .orderBy('id')
      .execute();
    clients = [];
    return rows
      .map((row) => ({ ...row, client_name: names.get(row.client_id) ?? null }))
      .sort((a, b) => place.get(a.client_id)! - place.get(b.client_id)!);
  };
  for await (const client of clientRows(db, atelierId)) {
    clients.push(client);
    if (clients.length === PAGE) yield* await flush();
  }
  yield* await flush();
}

export function workRows(db: Db, atelierId: string) {
  return paged((after: { number: number } | undefined) => {
    let query = db
      .selectFrom('works')
      .selectAll('works')
      .select(clientNameOf('works'))
      .select((eb) =>
        eb
          .selectFrom('team_members')
          .select('team_members.name')
          .whereRef('team_members.id', '=', 'works.team_member_id')
          .as('member_name'),
      )
      .where('works.atelier_id', '=', atelierId);
    if (after) query = query.where('works.number', '>', after.number);
    return query.orderBy('works.number').limit(PAGE).execute();
  });
}

export function paymentRows(db: Db, atelierId: string) {
  return paged((after: { id: string; paid_at: string } | undefined) => {
    let query = db
      .selectFrom('work_payments')
      .innerJoin('works', 'works.id', 'work_payments.work_id')
      .selectAll('work_payments')
      .select(['works.number as work_number', 'works.title as work_title'])
      .select(clientNameOf('works'))
      .where('work_payments.atelier_id', '=', atelierId);
    if (after) {
      query = query.where(pastRow('work_payments', 'paid_at', { at: after.paid_at, id: after.id }));
    }
    return query.orderBy('work_payments.paid_at').orderBy('work_payments.id').limit(PAGE).execute();
  });
}

export function appointmentRows(db: Db, atelierId: string) {
  return paged((after: { id: string; starts_at: string } | undefined) => {
    let query = db
      .selectFrom('appointments')
      .selectAll('appointments')
      .select(clientNameOf('appointments'))
      .where('appointments.atelier_id', '=', atelierId);
    if (after) {
      query = query.where(
        pastRow('appointments', 'starts_at', { at: after.starts_at, id: after.id }),
      );
    }
    return query.orderBy('appointments.starts_at').orderBy('appointments.id').limit(PAGE).execute();
  });
}

/** The stored photos the workshop shows: its works', its models' and its logo. */
export function photoPaths(db: Db, atelierId: string) {
  return paged(async (after: string | undefined) => {
    const rows = await db
      .selectFrom((eb) =>
        eb
          .selectFrom('works')
          .select('photo as path')
          .where('atelier_id', '=', atelierId)
          .unionAll(
            eb
              .selectFrom('garment_models')
              .select('photo as path')
              .where('atelier_id', '=', atelierId),
          )
          .unionAll(eb.selectFrom('ateliers').select('logo as path').where('id', '=', atelierId))
          .as('shown'),
      )
      .select('shown.path')
      .distinct()
      .where('shown.path', 'is not', null)
      .$if(after !== undefined, (query) => query.where('shown.path', '>', after!))
      .orderBy('shown.path')
      .limit(PAGE)
      .execute();
    return rows.map((row) => row.path!);
  });
}
