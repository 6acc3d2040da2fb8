/*
 * Reads and writes a workshop's machines. Each query is bound to the workshop's id, so a machine
 * id belonging to another workshop matches no row. Insert and update share `columns`, which keeps
 * the draft's fields and the table's in step.
 */
import type { Db } from '../db/connect.js';
import { newId, nowIso } from '../ids.js';

export type EquipmentDraft = {
  name: string;
  servicedAt: string | null;
  serviceEveryDays: number | null;
  note: string | null;
};

/**
 * Case and accents are ignored, and digits compare as numbers: "Machine 2" comes before "machine
 * 10".
 */
const byName = new Intl.Collator('fr', { sensitivity: 'base', numeric: true });

const columns = (draft: EquipmentDraft) => ({
  name: draft.name,
  serviced_at: draft.servicedAt,
  service_every_days: draft.serviceEveryDays,
  note: draft.note,
});

export async function listEquipment(db: Db, atelierId: string) {
  const rows = await db
    .selectFrom('equipment')
    .selectAll()
    .where('atelier_id', '=', atelierId)
    .execute();
  // Sorted here rather than in SQL, so the order doesn't depend on the database's collation.
  return rows.sort((a, b) => byName.compare(a.name, b.name));
}

export async function insertEquipment(db: Db, atelierId: string, draft: EquipmentDraft) {
  return db
    .insertInto('equipment')
    .values({ id: newId(), atelier_id: atelierId, created_at: nowIso(), ...columns(draft) })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** The updated machine, or undefined when the workshop has no such machine. */
export async function updateEquipment(
  db: Db,
  atelierId: string,
  id: string,
  draft: EquipmentDraft,
) {
  // All four draft fields are written, so a null `note` clears the stored one.
  return db
    .updateTable('equipment')
    .set(columns(draft))
    .where('id', '=', id)
    .where('atelier_id', '=', atelierId)
    .returningAll()
    .executeTakeFirst();
}

export async function deleteEquipment(db: Db, atelierId: string, id: string): Promise<boolean> {
  const result = await db
    .deleteFrom('equipment')
    .where('id', '=', id)
    .where('atelier_id', '=', atelierId)
    .executeTakeFirst();
  // Kysely counts deleted rows as a bigint, hence `0n`; false means that nothing matched.
  return result.numDeletedRows > 0n;
}
