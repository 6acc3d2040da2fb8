/*
 * Stores sessions as token hashes and resolves a hash to its user, their workshop and its clock. A
 * session opens only while both its creation and its last use are recent enough, with the two
 * limits supplied by the caller. The lookup does not refresh the last use: it returns the stored
 * moment, and marking the token as used is a separate call. The deletes end one session, the idle
 * ones, or all but one.
 */
import type { Db } from '../db/connect.js';
import type { User } from '../db/schema.js';
import { nowIso } from '../ids.js';
import { zoneOfCountry } from '../rules/local-time.js';

/** The workshop's country, its time zone and currency. */
export type AtelierClock = { country: string; zone: string; currency: string };

/**
 * Both nulls occur for a user who owns no workshop; the clock alone is null when the workshop
 * lacks a country or a currency.
 */
export type SignedIn = { user: User; atelierId: string | null; clock: AtelierClock | null };

export async function insertToken(db: Db, hash: string, userId: string): Promise<void> {
  // Creation counts as a first use, so a new token passes the usedSince test before anything marks
  // it.
  const now = nowIso();
  await db
    .insertInto('tokens')
    .values({ hash, user_id: userId, created_at: now, used_at: now })
    .execute();
}

/**
 * The session of a token made since `createdSince` and used since `usedSince`, and when it was
 * last marked as used.
 */
export async function findSignedIn(
  db: Db,
  hash: string,
  { usedSince, createdSince }: { usedSince: string; createdSince: string },
): Promise<(SignedIn & { usedAt: string }) | undefined> {
  // The left join keeps a user who has no workshop. For an owner of several, the oldest one is
  // taken.
  const row = await db
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .leftJoin('ateliers', 'ateliers.owner_id', 'users.id')
    .selectAll('users')
    .select([
      'ateliers.id as atelier_id',
      'ateliers.country as atelier_country',
      'ateliers.currency as atelier_currency',
      'tokens.used_at as token_used_at',
    ])
    .where('tokens.hash', '=', hash)
    .where('tokens.used_at', '>=', usedSince)
    .where('tokens.created_at', '>=', createdSince)
    .orderBy('ateliers.created_at')
    .executeTakeFirst();
  if (!row) return undefined;
  // Takes the aliased columns out, so that user holds only columns of the users table.
  const { atelier_id, atelier_country, atelier_currency, token_used_at, ...user } = row;
  const clock =
    atelier_country === null || atelier_currency === null
      ? null
      : {
          country: atelier_country,
          zone: zoneOfCountry(atelier_country),
          currency: atelier_currency,
        };
  return { user, atelierId: atelier_id, clock, usedAt: token_used_at };
}

export async function markTokenUsed(db: Db, hash: string, at: string): Promise<void> {
  await db.updateTable('tokens').set({ used_at: at }).where('hash', '=', hash).execute();
}

/** Tokens of the user left unused since `usedSince`: they no longer open anything. */
export async function deleteIdleTokens(db: Db, userId: string, usedSince: string): Promise<void> {
  // Strictly before, where the lookup accepts an equal moment: a token last used exactly at
  // usedSince still opens and is kept.
  await db
    .deleteFrom('tokens')
    .where('user_id', '=', userId)
    .where('used_at', '<', usedSince)
    .execute();
}

export async function deleteToken(db: Db, hash: string): Promise<void> {
  await db.deleteFrom('tokens').where('hash', '=', hash).execute();
}

/** Ends every session of the user but the one of `keptHash`. */
export async function deleteOtherTokens(db: Db, userId: string, keptHash: string): Promise<void> {
  await db
    .deleteFrom('tokens')
    .where('user_id', '=', userId)
    .where('hash', '!=', keptHash)
    .execute();
}
