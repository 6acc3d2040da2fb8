import type { Db } from '../db/connect.js';
import { nowIso } from '../ids.js';
import { PUBLIC_COLUMNS, type MarketAtelierRow } from './market.js';

/** Keeping a workshop twice keeps it once. */
export async function keepFavorite(db: Db, userId: string, atelierId: string): Promise<void> {
  await db
    .insertInto('favorites')
    .values({ user_id: userId, atelier_id: atelierId, created_at: nowIso() })
    .onConflict((oc) => oc.columns(['user_id', 'atelier_id']).doNothing())
    .execute();
}

export async function forgetFavorite(db: Db, userId: string, atelierId: string): Promise<void> {
  await db
    .deleteFrom('favorites')
    .where('user_id', '=', userId)
    .where('atelier_id', '=', atelierId)
    .execute();
}

/**
 * The account's kept workshops, the latest kept first. No favourites column shares a name with
 * the public ones, so those read from the workshop.
 */
export function favoriteAteliers(db: Db, userId: string): Promise<MarketAtelierRow[]> {
  return db
    .selectFrom('favorites')
    .innerJoin('ateliers', 'ateliers.id', 'favorites.atelier_id')
    .select(PUBLIC_COLUMNS)
    .where('favorites.user_id', '=', userId)
    .orderBy('favorites.created_at', 'desc')
    .orderBy('ateliers.name')
    .execute();
}
