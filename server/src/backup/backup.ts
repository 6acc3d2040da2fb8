import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rename } from 'node:fs/promises';
import { once } from 'node:events';
import { sql, type Transaction } from 'kysely';
import type { Config } from '../config.js';
import { isPostgres, type Db } from '../db/connect.js';
import { migrations } from '../db/migrations/index.js';
import type { Database } from '../db/schema.js';
import { photoStoreOf } from '../photo-store.js';
import {
  FORMAT,
  TABLES,
  VERSION,
  type BackedUpTable,
  type Header,
  type Line,
  type Trailer,
} from './format.js';

// Rows fetched at a time: a large workshop is never held in memory whole.
const PAGE = 1_000;

/** A table's rows, read a page at a time within the snapshot's transaction. */
async function* rowsOf(trx: Transaction<Database>, table: BackedUpTable) {
  if (!isPostgres(trx)) {
    yield* trx.selectFrom(table).selectAll().stream();
    return;
  }
  // The table's name is one of ours, never an outside text.
  await sql`declare backup_rows no scroll cursor for select * from ${sql.table(table)}`.execute(
    trx,
  );
  for (;;) {
    const { rows } = await sql<
      Record<string, unknown>
    >`fetch ${sql.raw(String(PAGE))} from backup_rows`.execute(trx);
    yield* rows;
    if (rows.length < PAGE) break;
  }
  await sql`close backup_rows`.execute(trx);
}

export const latestMigration = () => Object.keys(migrations).sort().at(-1)!;

/**
 * Writes a consistent snapshot of every table and photo to `file`. It reads in one read-only
 * transaction, which sees the database as it was when it began and holds no writer back
 * (SQLite's WAL, PostgreSQL's snapshot), however long the writing takes. The file appears
 * under its name only once complete.
 */
export async function writeBackup(
  db: Db,
  config: Pick<Config, 'databaseUrl' | 'dataDir'>,
  file: string,
): Promise<{ rows: number; photos: number; missingPhotos: string[] }> {
  const partial = `${file}.partiel`;
  const out = createWriteStream(partial, { mode: 0o600 });
  const hash = createHash('sha256');
  let lines = 0;
  const write = async (value: Header | Line | Trailer, counted = true) => {
    const text = `${JSON.stringify(value)}\n`;
    if (counted) {
      hash.update(text);
      lines += 1;
    }
    if (!out.write(text)) await once(out, 'drain');
  };

  let rows = 0;
  let photos = 0;
  const missingPhotos: string[] = [];
  const snapshot = isPostgres(db)
    ? db.transaction().setIsolationLevel('repeatable read')
    : db.transaction();
  try {
    await snapshot.execute(async (trx) => {
      if (isPostgres(db)) await sql`set transaction read only`.execute(trx);
      await write({
        format: FORMAT,
        version: VERSION,
        migration: latestMigration(),
        takenAt: new Date().toISOString(),
      });
      for (const table of TABLES) {
        for await (const row of rowsOf(trx, table)) {
          await write({ table, row });
          rows += 1;
        }
      }
      const store = photoStoreOf(config, trx as unknown as Db);
      const paths = await trx.selectFrom('uploads').select('path').orderBy('path').execute();
      for (const { path } of paths) {
        const bytes = await store.read(path);
        if (!bytes) {
          missingPhotos.push(path);
          continue;
        }
        await write({ photo: path, bytes: bytes.toString('base64') });
        photos += 1;
      }
    });
    await write({ end: { lines, sha256: hash.digest('hex') } }, false);
    out.end();
    await once(out, 'finish');
  } catch (error) {
    out.destroy();
    throw error;
  }
  await rename(partial, file);
  return { rows, photos, missingPhotos };
}
