import type { Db } from '../db/connect.js';
import type { User } from '../db/schema.js';
import { nowIso } from '../ids.js';
import { zoneOfCountry } from '../rules/local-time.js';

/** The workshop's time zone (from its country) and currency. */
export type AtelierClock = { zone: string; currency: string };

export type SignedIn = { user: User; atelierId: string | null; clock: AtelierClock | null };

export async function insertToken(db: Db, hash: string, userId: string): Promise<void> {
  await db.insertInto('tokens').values({ hash, user_id: userId, created_at: nowIso() }).execute();
}

export async function findSignedIn(db: Db, hash: string): Promise<SignedIn | undefined> {
  const row = await db
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .leftJoin('ateliers', 'ateliers.owner_id', 'users.id')
    .selectAll('users')
    .select([
      'ateliers.id as atelier_id',
      'ateliers.country as atelier_country',
      'ateliers.currency as atelier_currency',
    ])
    .where('tokens.hash', '=', hash)
    .orderBy('ateliers.created_at')
    .executeTakeFirst();
  if (!row) return undefined;
  const { atelier_id, atelier_country, atelier_currency, ...user } = row;
  const clock =
    atelier_country === null || atelier_currency === null
      ? null
      : { zone: zoneOfCountry(atelier_country), currency: atelier_currency };
  return { user, atelierId: atelier_id, clock };
}

export async function deleteToken(db: Db, hash: string): Promise<void> {
  await db.deleteFrom('tokens').where('hash', '=', hash).execute();
}
