// How long the busiest lists take for a large workshop on SQLite:
//   npx tsx scripts/measure-lists.ts            (10 % of the works still open)
//   OPEN_SHARE=0.8 npx tsx scripts/measure-lists.ts
// 5,000 clients and 20,000 works, two payments each and their step history.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createAccount } from '../src/auth/accounts.js';
import { hashToken, newToken } from '../src/auth/tokens.js';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openDatabase, type Db } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import type { WorkStatus } from '../src/db/schema.js';
import { newId } from '../src/ids.js';
import { insertClients } from '../src/repos/clients.js';
import { insertToken } from '../src/repos/tokens.js';
import { findCountry } from '../src/rules/countries.js';
import { WORK_STEPS } from '../src/rules/labels.js';

const CLIENTS = 5_000;
const WORKS = 20_000;
const RUNS = 15;
/**
 * A share between 0 and 1. An unset variable gives 0.1.
 */
const OPEN_SHARE = Number(process.env.OPEN_SHARE ?? 0.1);
const DAY = 86_400_000;

/**
 * Each batch is awaited before the next, and an empty list inserts nothing. SQLite caps the values
 * bound in one statement (32,766 by default): a work has 20 columns, so 500 rows bind 10,000
 * values where all 20,000 works at once would need 400,000.
 */
async function inBatches<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>) {
  for (let i = 0; i < rows.length; i += 500) await insert(rows.slice(i, i + 500));
}

/**
 * Writes everything through the `db` it is given, here a transaction, so a failure midway leaves
 * no half-filled workshop. Returns the plain token for the requests to carry; `insertToken`
 * receives only its hash.
 */
async function fill(db: Db): Promise<string> {
  const { user, atelier } = await createAccount(
    db,
    {
      name: 'Grand Atelier',
      phone: '22370009999',
      country: findCountry('ML')!,
      password: 'mesure',
    },
    { name: 'Grand Atelier', city: 'Bamako' },
    1024,
  );
  const atelierId = atelier!.id;
  // The padded index keeps the phones distinct and eight digits long: client 42 gets 70000042.
  const drafts = Array.from({ length: CLIENTS }, (_, i) => ({
    name: `Cliente ${i} Traoré`,
    phone: `7${String(i).padStart(7, '0')}`,
    notes: null,
  }));
  await inBatches(drafts, (batch) => insertClients(db, atelierId, batch));
  // Works need the clients' ids, so they are read back once every batch is in. With 5,000 ids, `n
  // % clientIds.length` gives each client four works.
  const clientIds = (
    await db.selectFrom('clients').select('id').where('atelier_id', '=', atelierId).execute()
  ).map((c) => c.id);
  const members = Array.from({ length: 4 }, (_, i) => ({
    id: newId(),
    atelier_id: atelierId,
    name: `Couturière ${i}`,
    role: 'couturiere',
    detail: null,
    rate_per_piece: 1_000,
    created_at: new Date().toISOString(),
  }));
  await db.insertInto('team_members').values(members).execute();

  const now = Date.now();
  const works = [];
  const changes = [];
  const payments = [];
  // Counts from 1, so the last work's number equals the `works_counter` set further down.
  for (let n = 1; n <= WORKS; n += 1) {
    const id = newId();
    // Spreads the open works evenly over the numbers: at 0.1, those ending in 00 to 09 are open,
    // 2,000 of the 20,000.
    const open = n % 100 < OPEN_SHARE * 100;
    const step: WorkStatus = open ? WORK_STEPS[n % 4]! : 'retire';
    // Works are 0.05 day (72 minutes) apart: the last is created now, the first nearly 1,000 days
    // ago.
    const created = new Date(now - (WORKS - n) * 0.05 * DAY).toISOString();
    const memberId = members[n % members.length]!.id;
    // Dates fall on both sides of now: fittings from 10 days ago to 29 ahead, pickups from 15 days
    // ago to 44 ahead.
    works.push({
      id,
      atelier_id: atelierId,
      number: n,
      client_id: clientIds[n % clientIds.length]!,
      team_member_id: memberId,
      title: `Boubou ${n}`,
      description: null,
      photo: null,
      category: 'boubou',
      status: step,
      is_urgent: n % 9 === 0 ? 1 : 0,
      fabric_by_client: 1,
      fitting_at: new Date(now + ((n % 40) - 10) * DAY).toISOString(),
      pickup_at: new Date(now + ((n % 60) - 15) * DAY).toISOString(),
      delivered_at: step === 'retire' ? created : null,
      price: 25_000,
      deposit: 5_000,
      payments_total: 10_000,
      created_at: created,
      updated_at: created,
    });
    // The history holds each step up to and including the current one: a work at index 2 of
    // `WORK_STEPS` gets three changes.
    for (const reached of WORK_STEPS.slice(0, WORK_STEPS.indexOf(step) + 1)) {
      changes.push({
        id: newId(),
        atelier_id: atelierId,
        work_id: id,
        status: reached,
        team_member_id: memberId,
        changed_at: created,
      });
    }
    // These two must add up to the `payments_total` of 10,000 written on the work above, since the
    // rows are inserted directly and nothing here recomputes it.
    for (const amount of [4_000, 6_000]) {
      payments.push({
        id: newId(),
        atelier_id: atelierId,
        work_id: id,
        amount,
        method: 'especes',
        note: null,
        paid_at: created,
      });
    }
  }
  await db
    .updateTable('ateliers')
    .set({ works_counter: WORKS })
    .where('id', '=', atelierId)
    .execute();
  // Works go in before the changes and payments, whose `work_id` refers to them.
  await inBatches(works, (batch) => db.insertInto('works').values(batch).execute());
  await inBatches(changes, (batch) => db.insertInto('work_status_changes').values(batch).execute());
  await inBatches(payments, (batch) => db.insertInto('work_payments').values(batch).execute());

  const token = newToken();
  await insertToken(db, hashToken(token), user.id);
  return token;
}

/**
 * A new folder for each run, so the measure starts from an empty database and leaves existing data
 * alone.
 */
const dataDir = await mkdtemp(join(tmpdir(), 'brodelis-measure-'));
const config = loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', WEB_DIR: '/nonexistent' });
const db = openDatabase(config);
try {
  await migrateToLatest(db);
  const token = await db.transaction().execute((trx) => fill(trx));
  const app = await buildApp({ config, db });
  // Port 0 lets the system choose a free port; the returned address includes it.
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  for (const path of ['/dashboard', '/works?filter=tous', '/clients?filter=tous']) {
    const times: number[] = [];
    let items = 0;
    let bytes = 0;
    for (let run = 0; run < RUNS; run += 1) {
      const started = performance.now();
      // `identity` asks for an uncompressed answer, which keeps compression out of the time
      // measured.
      const response = await fetch(`${url}/api/v1${path}`, {
        headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'identity' },
      });
      const text = await response.text();
      // Taken once the whole body has arrived, and before the JSON is parsed, so parsing here does
      // not count.
      times.push(performance.now() - started);
      if (!response.ok) throw new Error(`${path}: ${response.status} ${text.slice(0, 200)}`);
      const data = JSON.parse(text).data;
      items = Array.isArray(data) ? data.length : 1;
      bytes = text.length;
    }
    // Without a comparator, numbers would sort as text (10 before 9). Of 15 sorted times, index 7
    // is the median, and the first is the best.
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)]!;
    process.stdout.write(
      `${path}: median ${median.toFixed(0)} ms, best ${times[0]!.toFixed(0)} ms, ` +
        `${items} item(s), ${(bytes / 1e6).toFixed(1)} MB\n`,
    );
  }
  await app.close();
} finally {
  // The database is closed before its folder is removed, as its files stay open until then.
  await db.destroy();
  await rm(dataDir, { recursive: true, force: true });
}
