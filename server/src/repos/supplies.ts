/*
 * Reads and writes the supplies of a workshop. Insert and update turn a draft into columns through
 * the same helper, so a field added there reaches both. Changes to an existing supply match on its
 * id and its workshop together, so an id from another workshop touches nothing.
 */
import type { Db } from '../db/connect.js';
import { newId, nowIso } from '../ids.js';

export type SupplyDraft = { name: string; quantity: number; unit: string; alertThreshold: number };

const byName = new Intl.Collator('fr', { sensitivity: 'base', numeric: true });

/**
 * Stamps updated_at at each call, so it must be called once per write.
 */
const columns = (draft: SupplyDraft) => ({
  name: draft.name,
  quantity: draft.quantity,
  unit: draft.unit,
  alert_threshold: draft.alertThreshold,
  updated_at: nowIso(),
});

export async function listSupplies(db: Db, atelierId: string) {
  const rows = await db
    .selectFrom('supplies')
    .selectAll()
    .where('atelier_id', '=', atelierId)
    .execute();
  return rows.sort((a, b) => byName.compare(a.name, b.name));
}

export async function insertSupply(db: Db, atelierId: string, draft: SupplyDraft) {
  // Built once so that created_at can reuse its updated_at: a new supply carries two equal
  // timestamps.
  const values = columns(draft);
  return db
    .insertInto('supplies')
    .values({ id: newId(), atelier_id: atelierId, created_at: values.updated_at, ...values })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** The updated supply, or undefined when the workshop has no such supply. */
export async function updateSupply(db: Db, atelierId: string, id: string, draft: SupplyDraft) {
  return db
    .updateTable('supplies')
    .set(columns(draft))
    .where('id', '=', id)
    .where('atelier_id', '=', atelierId)
    .returningAll()
    .executeTakeFirst();
}

export async function deleteSupply(db: Db, atelierId: string, id: string): Promise<boolean> {
  const result = await db
    .deleteFrom('supplies')
    .where('id', '=', id)
    .where('atelier_id', '=', atelierId)
    .executeTakeFirst();
  // The driver's count is a bigint, hence 0n. False means no supply of this workshop had that id.
  return result.numDeletedRows > 0n;
}
