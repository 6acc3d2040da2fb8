/*
 * Reads and writes the lines of a workshop's price list. Every query filters on or sets the
 * workshop's id, so a line can't be changed or deleted through another workshop. `columns` maps a
 * draft for both insert and update, leaving out the id, workshop and creation date, which an
 * update therefore keeps.
 */
import type { Db } from '../db/connect.js';
import { newId, nowIso } from '../ids.js';

export type PriceDraft = {
  label: string;
  category: string | null;
  minPrice: number;
  maxPrice: number;
};

/**
 * Labels differing only by case or accent compare as equal, and "Taille 9" sorts before "Taille
 * 10".
 */
const byLabel = new Intl.Collator('fr', { sensitivity: 'base', numeric: true });

const columns = (draft: PriceDraft) => ({
  label: draft.label,
  category: draft.category,
  min_price: draft.minPrice,
  max_price: draft.maxPrice,
});

export async function listPriceItems(db: Db, atelierId: string) {
  const rows = await db
    .selectFrom('price_items')
    .selectAll()
    .where('atelier_id', '=', atelierId)
    .execute();
  return rows.sort((a, b) => byLabel.compare(a.label, b.label));
}

export async function insertPriceItem(db: Db, atelierId: string, draft: PriceDraft) {
  return db
    .insertInto('price_items')
    .values({ id: newId(), atelier_id: atelierId, created_at: nowIso(), ...columns(draft) })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** The updated line, or undefined when the workshop has no such line. */
export async function updatePriceItem(db: Db, atelierId: string, id: string, draft: PriceDraft) {
  // Replaces the whole draft, not just what changed: a null `category` removes the line's
  // category.
  return db
    .updateTable('price_items')
    .set(columns(draft))
    .where('id', '=', id)
    .where('atelier_id', '=', atelierId)
    .returningAll()
    .executeTakeFirst();
}

export async function deletePriceItem(db: Db, atelierId: string, id: string): Promise<boolean> {
  const result = await db
    .deleteFrom('price_items')
    .where('id', '=', id)
    .where('atelier_id', '=', atelierId)
    .executeTakeFirst();
  // Deleting the same line twice gives true, then false.
  return result.numDeletedRows > 0n;
}
