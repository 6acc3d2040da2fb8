import { sql } from 'kysely';
import { openDatabase, type Db } from '../../server/src/db/connect.js';
import { migrateToLatest } from '../../server/src/db/migrate.js';
import { targets, type Target as Database } from '../../server/test/support/databases.js';
import { generate, type Generated, type Size } from './generate.js';
import type { Target } from './load.js';
import { serve } from './server-process.js';

const SEED = 6;

/** SQLite, and PostgreSQL when TEST_DATABASE_URL names one. */
export function benchEngines(): Database[] {
  return targets().flatMap((choice) => {
    if ('target' in choice) return [choice.target];
    process.stdout.write(`${choice.name} ignoré : définissez TEST_DATABASE_URL pour le mesurer.\n`);
    return [];
  });
}
export const api = (path: string) => `/api/v1${path}`;

/** Payments spread over the given works, or over the workshop's first open ones. */
export function payment(shop: Generated, works: string[] = []): Target {
  const workIds = works.length > 0 ? works : shop.workIds;
  let turn = 0;
  return {
    name: 'POST /works/:id/paiements',
    path: api('/works/:id/paiements'),
    method: 'POST',
    // Spread over the open works, as a workshop's day of payments would be.
    vary: () => ({
      path: api(`/works/${workIds[turn++ % workIds.length]}/paiements`),
      body: JSON.stringify({ amount: 500, method: 'especes' }),
    }),
  };
}

export async function paymentCount(db: Db): Promise<number> {
  const { n } = await db
    .selectFrom('work_payments')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(n);
}

/** A fresh database of the engine, filled to `size`. */
export async function generated(engine: Database, size: Size, others: number) {
  const scratch = await engine.create();
  const db = openDatabase({
    databaseUrl: scratch.env.DATABASE_URL ?? null,
    dataDir: scratch.env.DATA_DIR!,
  });
  await migrateToLatest(db);
  const started = Date.now();
  const shop = await generate(db, { size, others, seed: SEED });
  const generatedIn = (Date.now() - started) / 1000;
  // Statistics as a database in use has them: PostgreSQL's lag a bulk fill (SQLite's are
  // refreshed when the server opens the file).
  if (scratch.env.DATABASE_URL) await sql`analyze`.execute(db);
  return {
    db,
    shop,
    env: scratch.env,
    generatedIn,
    async close() {
      await db.destroy();
      await scratch.drop();
    },
  };
}

/** The same, with the bench server on it. */
export async function filled(engine: Database, size: Size, others: number) {
  const run = await generated(engine, size, others);
  const served = await serve(run.env);
  return {
    ...run,
    url: served.url,
    pid: served.pid,
    async close() {
      await served.stop();
      await run.close();
    },
  };
}
