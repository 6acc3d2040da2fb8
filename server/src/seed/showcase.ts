/*
 * Writes what a workshop shows on the market: price lines in one insert, then models one at a
 * time, since each row needs the path of a photo stored just before it. Creation times count
 * forward from `since`.
 */
import type { Db } from '../db/connect.js';
import type { PhotoStore } from '../photo-store.js';
import { newId } from '../ids.js';
import { hoursAfter } from './moments.js';
import { seedModelPhoto } from './photos.js';

export type PriceLine = readonly [label: string, category: string | null, min: number, max: number];
export type Model = readonly [name: string, category: string, isPublic: boolean];
export type Showcase = { prices: readonly PriceLine[]; models: readonly Model[] };

/**
 * Inserts a workshop's price list and catalogue, each model with its own painted photo; the
 * first model listed is the newest. `firstPiece` numbers the photos across workshops.
 */
export async function seedShowcase(
  db: Db,
  photos: PhotoStore,
  atelierId: string,
  showcase: Showcase,
  since: string,
  firstPiece: number,
): Promise<void> {
  await db
    .insertInto('price_items')
    .values(
      showcase.prices.map(([label, category, min, max], i) => ({
        id: newId(),
        atelier_id: atelierId,
        label,
        category,
        min_price: min,
        max_price: max,
        created_at: hoursAfter(since, i),
      })),
    )
    .execute();
  // Models lie a day apart, counted back from the end: with 15, the first is dated 15 days after
  // `since` and the last one day after. A list longer than the days since `since` would give dates
  // in the future.
  const count = showcase.models.length;
  for (const [i, [name, category, isPublic]] of showcase.models.entries()) {
    const photo = await seedModelPhoto(db, photos, atelierId, firstPiece + i);
    await db
      .insertInto('garment_models')
      .values({
        id: newId(),
        atelier_id: atelierId,
        name,
        category,
        photo,
        is_public: isPublic ? 1 : 0,
        created_at: hoursAfter(since, (count - i) * 24),
      })
      .execute();
  }
}
