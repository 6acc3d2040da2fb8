import { sql, type SelectQueryBuilder } from 'kysely';
import type { Db } from '../db/connect.js';
import type { Database } from '../db/schema.js';

// Counted once per request for every row of a list, instead of once per row.

export type ClientCounts = { works: number; open: number };

const MAX_LISTED = 500;

/** A query of client ids, the clients of the rows a list reads. */
export type ClientIds = SelectQueryBuilder<Database, any, { client_id: string | null }>;

/**
 * Works and open works per client: of the given clients, of those a query names (counted in
 * the same round trip as that query's rows rather than after them), or of the whole workshop.
 */
export async function worksPerClient(
  db: Db,
  atelierId: string,
  clientIds?: string[] | ClientIds,
): Promise<Map<string, ClientCounts>> {
  if (Array.isArray(clientIds) && clientIds.length === 0) return new Map();
  // A long list is counted in one pass over the workshop's index instead: cheaper than a huge
  // IN list, and within both databases' limits on bound parameters.
  const only = Array.isArray(clientIds) && clientIds.length > MAX_LISTED ? undefined : clientIds;
  let query = db
    .selectFrom('works')
    .select((eb) => [
      'client_id',
      eb.fn.countAll<number | string>().as('works'),
      eb.fn
        .sum<number | string>(eb.case().when('status', '!=', 'retire').then(1).else(0).end())
        .as('open'),
    ])
    .where('atelier_id', '=', atelierId)
    .where('client_id', 'is not', null)
    .groupBy('client_id');
  if (only) query = query.where('client_id', 'in', only);
  const rows = await query.execute();
  // PostgreSQL answers counts and sums as text (bigint, numeric).
  return new Map(
    rows.map((row) => [row.client_id!, { works: Number(row.works), open: Number(row.open) }]),
  );
}

export const NO_WORKS: ClientCounts = { works: 0, open: 0 };

/**
 * Works each member brought to "pret" since the week began, from the step history: a piece
 * stays counted for who sewed it after it is collected or handed to someone else. Of the given
 * members, or of the whole team.
 */
export async function piecesPerMember(
  db: Db,
  atelierId: string,
  weekStart: string,
  memberIds?: string[],
): Promise<Map<string, number>> {
  if (memberIds?.length === 0) return new Map();
  let query = db
    .selectFrom('work_status_changes')
    .select(['team_member_id', sql<number | string>`count(distinct work_id)`.as('pieces')])
    .where('atelier_id', '=', atelierId)
    .where('status', '=', 'pret')
    .where('changed_at', '>=', weekStart)
    .where('team_member_id', 'is not', null)
    .groupBy('team_member_id');
  // A team is a handful of people: the list stays short.
  if (memberIds) query = query.where('team_member_id', 'in', memberIds);
  const rows = await query.execute();
  return new Map(rows.map((row) => [row.team_member_id!, Number(row.pieces)]));
}
