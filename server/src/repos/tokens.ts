import type { Db } from '../db/connect.js';
import type { User } from '../db/schema.js';
import { nowIso } from '../ids.js';

export type SignedIn = { user: User; atelierId: string | null };

export async function insertToken(db: Db, hash: string, userId: string): Promise<void> {
  await db.insertInto('tokens').values({ hash, user_id: userId, created_at: nowIso() }).execute();
}

export async function findSignedIn(db: Db, hash: string): Promise<SignedIn | undefined> {
  const row = await db
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .leftJoin('ateliers', 'ateliers.owner_id', 'users.id')
    .selectAll('users')
    .select('ateliers.id as atelier_id')
    .where('tokens.hash', '=', hash)
    .orderBy('ateliers.created_at')
    .executeTakeFirst();
  if (!row) return undefined;
  const { atelier_id, ...user } = row;
  return { user, atelierId: atelier_id };
}

export async function deleteToken(db: Db, hash: string): Promise<void> {
  await db.deleteFrom('tokens').where('hash', '=', hash).execute();
}
