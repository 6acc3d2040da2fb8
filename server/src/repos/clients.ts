import type { Db } from '../db/connect.js';
import type { ClientRow } from '../db/schema.js';
import { newId, nowIso } from '../ids.js';

const byName = new Intl.Collator('fr', { sensitivity: 'base', numeric: true });

export async function listClients(db: Db, atelierId: string): Promise<ClientRow[]> {
  const rows = await db
    .selectFrom('clients')
    .selectAll()
    .where('atelier_id', '=', atelierId)
    .execute();
  // Sorted here so accents and case order the same way on both databases.
  return rows.sort((a, b) => byName.compare(a.name, b.name));
}

export type ClientDraft = { name: string; phone: string | null; notes: string | null };

export async function insertClients(
  db: Db,
  atelierId: string,
  drafts: ClientDraft[],
): Promise<void> {
  if (drafts.length === 0) return;
  const createdAt = nowIso();
  await db
    .insertInto('clients')
    .values(
      drafts.map((d) => ({ id: newId(), atelier_id: atelierId, created_at: createdAt, ...d })),
    )
    .execute();
}
