import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Database } from './schema.js';
import { reusingStatements } from './statement-cache.js';

export type Db = Kysely<Database>;

/** Whether the database (or a transaction of it) is PostgreSQL rather than SQLite. */
export const isPostgres = (db: Kysely<any>) => db.getExecutor().adapter instanceof PostgresAdapter;

const pools = new WeakMap<Db, pg.Pool>();

/** The PostgreSQL pool of the database, for its use counts; none on SQLite. */
export const poolOf = (db: Db): pg.Pool | undefined => pools.get(db);

/** PostgreSQL connections a process opens at most. */
const POOL_SIZE = 20;

/**
 * `readOnly`: for a reader beside the running server (a backup), which must take no write lock:
 * on SQLite it then skips refreshing the statistics, itself a write.
 */
export function openDatabase(
  options: { databaseUrl: string | null; dataDir: string },
  { readOnly = false } = {},
): Db {
  if (options.databaseUrl) {
    // Room for the shared commits' lines beside the reads: with ten, payments waited on the pool.
    const pool = new pg.Pool({ connectionString: options.databaseUrl, max: POOL_SIZE });
    // Without a listener, an idle connection dropped by the server would end the process;
    // the pool discards that connection and the next query opens a fresh one.
    pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    pools.set(db, pool);
    return db;
  }
  if (readOnly) {
    const sqlite = new SQLite(join(options.dataDir, 'brodelis.db'), { readonly: true });
    return new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  }
  mkdirSync(options.dataDir, { recursive: true });
  const sqlite = new SQLite(join(options.dataDir, 'brodelis.db'));
  sqlite.pragma('journal_mode = WAL');
  // FULL syncs the WAL on every commit: power cuts are common where workshops run the server,
  // and a payment that was answered "recorded" must survive one.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // Fresh statistics on opening, bounded in time: without them the planner may walk every open
  // work of a large workshop where a range of an index would do.
  sqlite.pragma('analysis_limit = 1000');
  sqlite.pragma('optimize = 0x10002');
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: reusingStatements(sqlite) }),
  });
}
