import { sql } from 'kysely';
import { isPostgres, type Db } from '../db/connect.js';
import type { ClientRow } from '../db/schema.js';
import { newId, nowIso } from '../ids.js';
import {
  orderClients,
  recentSince,
  SEARCH_LIMIT,
  searchTerms,
  type ClientFilter,
} from '../rules/client-lists.js';
import { digitsOf, fold } from '../rules/text.js';
import { NO_WORKS, worksPerClient, type ClientCounts } from './work-counts.js';
import { sealedWrite, type Seal } from './write-keys.js';

export type ClientSummary = ClientRow & { works_count: number; open_works_count: number };

function withCounts(row: ClientRow, counts: Map<string, ClientCounts>): ClientSummary {
  const { works, open } = counts.get(row.id) ?? NO_WORKS;
  return { ...row, works_count: works, open_works_count: open };
}

/** A LIKE pattern matching the text anywhere, its own wildcards taken literally. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export type ClientQuery = { filter: ClientFilter; search: string; now: Date };

export async function listClients(
  db: Db,
  atelierId: string,
  { filter, search, now }: ClientQuery,
): Promise<ClientSummary[]> {
  let query = db
    .selectFrom('clients')
    .selectAll('clients')
    .where('clients.atelier_id', '=', atelierId);
  if (filter === 'recents') {
    query = query.where('clients.created_at', '>=', recentSince(now).toISOString());
  }
  if (filter === 'en-cours') {
    query = query.where((eb) =>
      eb.exists(
        eb
          .selectFrom('works')
          .select('works.id')
          .whereRef('works.client_id', '=', 'clients.id')
          .where('works.status', '!=', 'retire'),
      ),
    );
  }
  const terms = searchTerms(search);
  if (terms) {
    query = query.where((eb) => {
      const byName = sql<boolean>`${eb.ref('clients.name_key')} like ${containing(terms.name)} escape '\\'`;
      if (terms.digits === null) return byName;
      const byPhone = sql<boolean>`${eb.ref('clients.phone_digits')} like ${containing(terms.digits)} escape '\\'`;
      return eb.or([byName, byPhone]);
    });
    // The first matches in the list's order; the screen sorts them finely.
    query = (
      filter === 'recents'
        ? query.orderBy('clients.created_at', 'desc')
        : query.orderBy('clients.name_key')
    )
      .orderBy('clients.id')
      .limit(SEARCH_LIMIT);
  }
  // The counts of the same clients, asked with their rows rather than after them.
  const [rows, counts] = await Promise.all([
    query.execute(),
    worksPerClient(db, atelierId, query.clearSelect().select('clients.id as client_id')),
  ]);
  const ordered = orderClients(
    rows.map((row) => ({ row, name: row.name, createdAt: row.created_at })),
    filter,
  );
  return ordered.map(({ row }) => withCounts(row, counts));
}

export async function findClient(
  db: Db,
  atelierId: string,
  id: string,
): Promise<ClientSummary | undefined> {
  const [row, counts] = await Promise.all([
    db
      .selectFrom('clients')
      .selectAll()
      .where('atelier_id', '=', atelierId)
      .where('id', '=', id)
      .executeTakeFirst(),
    worksPerClient(db, atelierId, [id]),
  ]);
  return row && withCounts(row, counts);
}

export async function clientBelongs(db: Db, atelierId: string, id: string): Promise<boolean> {
  const row = await db
    .selectFrom('clients')
    .select('id')
    .where('atelier_id', '=', atelierId)
    .where('id', '=', id)
    .executeTakeFirst();
  return row !== undefined;
}

export type ClientDraft = { name: string; phone: string | null; notes: string | null };

/** The search columns go with every name and phone written, so that no client escapes them. */
const searched = ({ name, phone }: { name: string; phone: string | null }) => ({
  name_key: fold(name),
  phone_digits: digitsOf(phone),
});

function clientValues(atelierId: string, draft: ClientDraft, createdAt: string) {
  return {
    id: newId(),
    atelier_id: atelierId,
    created_at: createdAt,
    ...draft,
    ...searched(draft),
  };
}

export async function insertClient(
  db: Db,
  atelierId: string,
  draft: ClientDraft,
  seal?: Seal,
): Promise<ClientSummary> {
  const values = clientValues(atelierId, draft, nowIso());
  await sealedWrite(db, seal, values.id, (trx) =>
    trx.insertInto('clients').values(values).execute(),
  );
  return { ...values, works_count: 0, open_works_count: 0 };
}

export async function insertClients(
  db: Db,
  atelierId: string,
  drafts: ClientDraft[],
): Promise<void> {
  if (drafts.length === 0) return;
  const createdAt = nowIso();
  await db
    .insertInto('clients')
    .values(drafts.map((draft) => clientValues(atelierId, draft, createdAt)))
    .execute();
}

/** A correction of the name and phone; the notes stay. False when there is no such client. */
export async function updateClient(
  db: Db,
  atelierId: string,
  id: string,
  fix: { name: string; phone: string | null },
): Promise<boolean> {
  const result = await db
    .updateTable('clients')
    .set({ ...fix, ...searched(fix) })
    .where('atelier_id', '=', atelierId)
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export type ClientRemoval = 'deleted' | 'missing' | 'has-works';

/**
 * Removes a client without works; the measurements go with it. Appointments stay in the agenda
 * under the client's name (the name a marketplace requester gave wins, as it does on screen).
 */
export function deleteClient(db: Db, atelierId: string, id: string): Promise<ClientRemoval> {
  return db.transaction().execute(async (trx) => {
    let own = trx
      .selectFrom('clients')
      .select('name')
      .where('atelier_id', '=', atelierId)
      .where('id', '=', id);
    // Locked first: a work being added for this client then either shows below or fails.
    if (isPostgres(trx)) own = own.forUpdate();
    const client = await own.executeTakeFirst();
    if (!client) return 'missing';
    const work = await trx
      .selectFrom('works')
      .select('id')
      .where('atelier_id', '=', atelierId)
      .where('client_id', '=', id)
      .limit(1)
      .executeTakeFirst();
    if (work) return 'has-works';
    await trx
      .updateTable('appointments')
      .set((eb) => ({ requester_name: eb.fn.coalesce('requester_name', eb.val(client.name)) }))
      .where('atelier_id', '=', atelierId)
      .where('client_id', '=', id)
      .execute();
    // The foreign keys take the measurements away and unlink the appointments.
    await trx
      .deleteFrom('clients')
      .where('atelier_id', '=', atelierId)
      .where('id', '=', id)
      .execute();
    return 'deleted';
  });
}
