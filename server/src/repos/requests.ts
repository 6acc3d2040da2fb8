/*
 * Keeps the appointments whose source is 'marche', from their insertion to the list a user account
 * sees. An insert writes one appointment row; rows in account_requests then tie appointments to a
 * user, and the account's list reads back through that link. Both full reads start from one joined
 * query, so they share its columns and its source filter. Reading the requesters' phones and
 * linking are separate calls, and linking writes the ids it is given without comparing anything.
 */
import type { Db } from '../db/connect.js';
import type { AppointmentStatus } from '../db/schema.js';
import { newId, nowIso } from '../ids.js';

export type MarketRequestRow = {
  id: string;
  reason: string;
  status: AppointmentStatus;
  starts_at: string;
  note: string | null;
  requester_phone: string | null;
  requester_country: string | null;
  atelier_name: string;
  atelier_slug: string;
  atelier_city: string | null;
  atelier_phone: string | null;
};

export type RequestDraft = {
  atelierId: string;
  reason: string;
  startsAt: string;
  note: string | null;
  name: string;
  phone: string;
  country: string;
};

export async function insertMarketRequest(db: Db, draft: RequestDraft): Promise<string> {
  const id = newId();
  // Read once, so created_at and updated_at hold the same instant on a new row.
  const now = nowIso();
  await db
    .insertInto('appointments')
    .values({
      id,
      atelier_id: draft.atelierId,
      // Attached to a client only when the tailor picks one, never by the phone alone.
      client_id: null,
      reason: draft.reason,
      starts_at: draft.startsAt,
      note: draft.note,
      status: 'en_attente',
      source: 'marche',
      requester_name: draft.name,
      requester_phone: draft.phone,
      requester_country: draft.country,
      created_at: now,
      updated_at: now,
    })
    .execute();
  return id;
}

/**
 * Returns the query unexecuted, so each caller adds its own conditions. The source filter sits
 * here: an id of an appointment from elsewhere finds nothing. The inner join also drops an
 * appointment whose workshop row is gone.
 */
function marketRequests(db: Db) {
  return db
    .selectFrom('appointments')
    .innerJoin('ateliers', 'ateliers.id', 'appointments.atelier_id')
    .select([
      'appointments.id',
      'appointments.reason',
      'appointments.status',
      'appointments.starts_at',
      'appointments.note',
      'appointments.requester_phone',
      'appointments.requester_country',
      'ateliers.name as atelier_name',
      'ateliers.slug as atelier_slug',
      'ateliers.city as atelier_city',
      'ateliers.phone as atelier_phone',
    ])
    .where('appointments.source', '=', 'marche');
}

export function findMarketRequest(db: Db, id: string): Promise<MarketRequestRow | undefined> {
  return marketRequests(db).where('appointments.id', '=', id).executeTakeFirst();
}

/** The requests of a client account, the latest sent first. */
export function requestsOfAccount(db: Db, userId: string): Promise<MarketRequestRow[]> {
  // The id settles the order between requests created at the same instant, so the list does not
  // shuffle between reads.
  return marketRequests(db)
    .innerJoin('account_requests', 'account_requests.appointment_id', 'appointments.id')
    .where('account_requests.user_id', '=', userId)
    .orderBy('appointments.created_at', 'desc')
    .orderBy('appointments.id')
    .execute();
}

/** The requests among `ids` as their senders' phones match them, for a proof to be checked. */
export function requestersOf(db: Db, ids: readonly string[]) {
  return db
    .selectFrom('appointments')
    .select(['id', 'requester_phone', 'requester_country'])
    .where('source', '=', 'marche')
    .where('id', 'in', ids)
    .execute();
}

export async function linkRequests(db: Db, userId: string, ids: readonly string[]): Promise<void> {
  // With no ids the insert below would have no rows to write.
  if (ids.length === 0) return;
  const created_at = nowIso();
  // A link that conflicts with a stored one is skipped instead of failing the whole insert, so
  // linking again adds only the new pairs and the old ones keep their first created_at.
  await db
    .insertInto('account_requests')
    .values(ids.map((appointment_id) => ({ user_id: userId, appointment_id, created_at })))
    .onConflict((conflict) => conflict.doNothing())
    .execute();
}
