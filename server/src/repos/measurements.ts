/*
 * Stores and reads the measurements taken of a client. Each taking is a new row dated at
 * insertion, so a client's history builds up and `listMeasurements` gives the latest first, with
 * the id settling equal dates.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../db/connect.js';
import type { MeasurementsTable } from '../db/schema.js';
import { newId, nowIso } from '../ids.js';
import { sealedWrite, type Seal } from './write-keys.js';

export type MeasurementRow = Selectable<MeasurementsTable>;

/**
 * `Measures` takes its keys from this list, so a name added here becomes a required field of every
 * taking.
 */
export const MEASURES = ['neck', 'shoulder', 'chest', 'waist', 'hips', 'sleeve', 'length'] as const;
export type Measures = Record<(typeof MEASURES)[number], number | null>;

export function listMeasurements(db: Db, clientId: string): Promise<MeasurementRow[]> {
  return db
    .selectFrom('measurements')
    .selectAll()
    .where('client_id', '=', clientId)
    .orderBy('taken_at', 'desc')
    .orderBy('id')
    .execute();
}

export function findMeasurement(
  db: Db,
  atelierId: string,
  id: string,
): Promise<MeasurementRow | undefined> {
  return db
    .selectFrom('measurements')
    .selectAll()
    .where('atelier_id', '=', atelierId)
    .where('id', '=', id)
    .executeTakeFirst();
}

export async function insertMeasurement(
  db: Db,
  atelierId: string,
  clientId: string,
  taking: Measures & { notes: string | null },
  seal?: Seal,
): Promise<MeasurementRow> {
  // Built before the write because `sealedWrite` needs the id, and returned as it is, without
  // reading the row back.
  const row = {
    id: newId(),
    atelier_id: atelierId,
    client_id: clientId,
    taken_at: nowIso(),
    ...taking,
  };
  // The insert must go through the `trx` it is handed, not `db`.
  await sealedWrite(db, seal, row.id, (trx) =>
    trx.insertInto('measurements').values(row).execute(),
  );
  return row;
}
