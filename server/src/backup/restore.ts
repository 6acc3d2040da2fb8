import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { createInterface } from 'node:readline';
import { sql, type Transaction } from 'kysely';
import type { Config } from '../config.js';
import type { Db } from '../db/connect.js';
import { migrations } from '../db/migrations/index.js';
import { migrateToLatest } from '../db/migrate.js';
import type { Database } from '../db/schema.js';
import { photoStoreOf } from '../photo-store.js';
import { FORMAT, TABLES, VERSION, type BackedUpTable, type Header, type Line } from './format.js';

/** A restore refused before anything was written; its message is for the operator. */
export class RestoreRefused extends Error {}

const CUT_OR_ALTERED =
  "Ce fichier de sauvegarde est incomplet ou a été modifié : rien n'a été restauré.";
const NOT_EMPTY =
  "La base de données n'est pas vide : la restauration est refusée et rien n'a été modifié. " +
  'Restaurez dans une base neuve, avant le premier démarrage du serveur.';
const UNKNOWN_VERSION =
  "Cette sauvegarde vient d'une version plus récente de Brodelis : mettez le serveur à jour avant de la restaurer.";

// As the server names photos: a folder and a random name, nothing that could leave the folder.
const PHOTO_PATH = /^[a-z]+\/[0-9a-f]{32}\.[a-z]{3,4}$/;

// Rows inserted by one statement: well under either database's limit of parameters.
const BATCH = 200;

/**
 * Each line of the file but the last, its trailer; at the end, throws if the trailer does not
 * count and hash the lines before it (so a reader learns of a damaged file only once it is read).
 */
async function* linesOf(file: string) {
  const hash = createHash('sha256');
  let held: string | null = null;
  let count = 0;
  const reader = createInterface({ input: createReadStream(file), crlfDelay: Infinity });
  for await (const line of reader) {
    if (held !== null) {
      hash.update(`${held}\n`);
      count += 1;
      yield held;
    }
    held = line;
  }
  const trailer = parsed(held ?? '') as { end?: { lines?: unknown; sha256?: unknown } } | null;
  if (trailer?.end?.lines !== count || trailer.end.sha256 !== hash.digest('hex')) {
    throw new RestoreRefused(CUT_OR_ALTERED);
  }
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Reads the file once to check its trailer, its header and its lines, writing nothing. */
async function checkFile(file: string): Promise<void> {
  let first = true;
  for await (const text of linesOf(file)) {
    const line = parsed(text);
    if (first) {
      const header = line as Partial<Header> | null;
      if (header?.format !== FORMAT) throw new RestoreRefused(CUT_OR_ALTERED);
      if (header.version !== VERSION || !(String(header.migration) in migrations)) {
        throw new RestoreRefused(UNKNOWN_VERSION);
      }
      first = false;
    } else if (!isLine(line)) {
      throw new RestoreRefused(CUT_OR_ALTERED);
    }
  }
}

function isLine(value: unknown): value is Line {
  if (typeof value !== 'object' || value === null) return false;
  const line = value as Record<string, unknown>;
  if ('table' in line) {
    return TABLES.includes(line.table as BackedUpTable) && typeof line.row === 'object';
  }
  return (
    typeof line.photo === 'string' && PHOTO_PATH.test(line.photo) && typeof line.bytes === 'string'
  );
}

/** Whether every table that exists already is empty (a fresh database has none). */
async function isEmpty(db: Db): Promise<boolean> {
  const existing = new Set((await db.introspection.getTables()).map((table) => table.name));
  for (const table of [...TABLES, 'photo_files' as const]) {
    if (!existing.has(table)) continue;
    // The table's name is one of ours, never an outside text.
    const { rows } = await sql`select 1 from ${sql.table(table)} limit 1`.execute(db);
    if (rows.length > 0) return false;
  }
  return true;
}

/**
 * Loads a backup into an empty database, in one transaction: the whole file is checked first,
 * and read again as it is loaded (a file changed in between rolls everything back).
 */
export async function restoreBackup(
  db: Db,
  config: Pick<Config, 'databaseUrl' | 'dataDir'>,
  file: string,
): Promise<{ rows: number; photos: number }> {
  await checkFile(file);
  if (!(await isEmpty(db))) throw new RestoreRefused(NOT_EMPTY);
  await migrateToLatest(db);

  let rows = 0;
  const saved: string[] = [];
  // On SQLite the photos go to disk, outside the transaction: removed again if it fails.
  const store = photoStoreOf(config, db);
  try {
    await db.transaction().execute(async (trx) => {
      const photos = config.databaseUrl ? photoStoreOf(config, trx as unknown as Db) : store;
      let table: BackedUpTable | null = null;
      let batch: Record<string, unknown>[] = [];
      const flush = async () => {
        if (table && batch.length > 0) await insert(trx, table, batch);
        rows += batch.length;
        batch = [];
      };
      let first = true;
      for await (const text of linesOf(file)) {
        if (first) {
          first = false;
          continue;
        }
        const line = JSON.parse(text) as Line;
        if ('table' in line) {
          if (line.table !== table || batch.length >= BATCH) await flush();
          table = line.table;
          batch.push(line.row);
        } else {
          await flush();
          await photos.save(line.photo, Buffer.from(line.bytes, 'base64'));
          saved.push(line.photo);
        }
      }
      await flush();
    });
  } catch (error) {
    if (!config.databaseUrl) for (const path of saved) await store.remove(path);
    throw error;
  }
  // The planner's statistics for the bulk just loaded, rather than at autovacuum's leisure.
  if (config.databaseUrl) await sql`analyze`.execute(db);
  return { rows, photos: saved.length };
}

async function insert(
  trx: Transaction<Database>,
  table: BackedUpTable,
  rows: Record<string, unknown>[],
) {
  await trx
    .insertInto(table)
    .values(rows as never)
    .execute();
}
