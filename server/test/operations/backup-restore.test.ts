/*
 * Backs up one database and restores it into the other kind, in both directions, then compares
 * what the two servers hold and answer. The commands run as child processes while the servers live
 * in the test process, so both sides meet only in the database, the data folder and the backup
 * file. For each direction one source server is seeded once and shared by the tests, including the
 * payments written by the first; each test restores into a server freshly started for it. The
 * whole group is skipped when PostgreSQL is not available as a target.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Config } from '../../src/config.js';
import { seedDemoWorkshop } from '../../src/seed/demo-workshop.js';
import { targets, type Target } from '../support/databases.js';
import { startServer, type TestServer } from '../support/server.js';
import { addClient, addWork } from '../support/workshop.js';
import { acknowledged, writeFlatOut } from '../support/writer.js';

const SERVER_DIR = fileURLToPath(new URL('../..', import.meta.url));
const DEMO = { country: 'ML', phone: '70 00 00 01', password: 'demo-mot-de-passe' };

type Run = { code: number | null; output: string };

/** `npm run backup` or `restore` as an operator runs it: its own process, the server's settings. */
function run(command: 'backup' | 'restore', file: string, config: Config): Promise<Run> {
  // The environment is built from scratch: nothing but the path, the data folder and the database
  // address reaches the child, so a variable set in the developer's shell cannot redirect it.
  // DATABASE_URL is left out altogether when the server's settings have none.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/backup/main.ts', command, file], {
    cwd: SERVER_DIR,
    env: {
      PATH: process.env.PATH,
      DATA_DIR: config.dataDir,
      ...(config.databaseUrl ? { DATABASE_URL: config.databaseUrl } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += String(chunk)));
  child.stderr.on('data', (chunk) => (output += String(chunk)));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, output })));
}

/** What the tailor's screens read, the origin left out (each server has its own port). */
async function answersOf(server: TestServer, token: string, workIds: string[]) {
  const paths = [
    '/dashboard',
    '/clients',
    '/works',
    '/works?filter=urgents',
    '/team-members',
    '/supplies',
    '/equipment',
    '/price-list',
    '/public/ateliers?city=Bamako',
    ...workIds.map((id) => `/works/${id}`),
  ];
  const answers: Record<string, unknown> = {};
  for (const path of paths) {
    // The same token serves for the source and the restored server, so the comparison also
    // requires that a sign-in made before the backup still works after the restore.
    const answer = await server.api('GET', path, { token });
    expect(answer.status, path).toBe(200);
    // The replacement is made on the serialized text, so it reaches addresses at any depth. With
    // it, a link on port 4001 and the same link on port 4002 both read ORIGIN and compare equal.
    answers[path] = JSON.parse(JSON.stringify(answer.body).replaceAll(server.url, 'ORIGIN'));
  }
  return answers;
}

async function photoPaths(server: TestServer): Promise<string[]> {
  // The order is fixed because the two databases need not return rows in the same one, and the
  // lists are compared item by item.
  const rows = await server.db.selectFrom('uploads').select('path').orderBy('path').execute();
  return rows.map((row) => row.path);
}

const photoBytes = async (server: TestServer, path: string) =>
  Buffer.from(await (await fetch(`${server.url}/photos/${path}`)).arrayBuffer());

async function paymentsOf(server: TestServer) {
  const rows = await server.db.selectFrom('work_payments').select(['work_id', 'amount']).execute();
  // Number brings amounts to one form, whichever type the database driver returns. A payment of
  // 500 on work abc becomes "abc:500", the same form the first test builds from the acknowledged
  // payments.
  return rows.map((row) => `${row.work_id}:${Number(row.amount)}`);
}

const TEST_ENV = { BRODELIS_DEMO_PASSWORD: DEMO.password };
const all = targets();
const postgres = all.find((choice) => choice.name === 'PostgreSQL');
const sqliteTarget = (all[0] as { target: Target }).target;

// An entry for PostgreSQL may be present without a target, so both conditions are needed before
// the target is read.
describe.skipIf(!postgres || !('target' in postgres))('backup and restore', () => {
  const postgresTarget = (postgres as { target: Target }).target;
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'brodelis-backups-'));
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  describe.each([
    ['SQLite', 'PostgreSQL', sqliteTarget, postgresTarget],
    ['PostgreSQL', 'SQLite', postgresTarget, sqliteTarget],
  ] as const)('from %s to %s', (_from, _to, from, to) => {
    let source: TestServer;
    let token: string;
    let workIds: string[];
    beforeAll(async () => {
      source = await startServer(from, TEST_ENV);
      await seedDemoWorkshop(source.db, source.config);
      const login = await source.api('POST', '/auth/login', { body: DEMO });
      expect(login.status, JSON.stringify(login.body)).toBe(200);
      token = login.body.data.token;
      const client = await addClient(source, token, 'Cliente des paiements');
      workIds = [];
      for (const title of ['Boubou', 'Robe', 'Pagne', 'Grand boubou']) {
        workIds.push((await addWork(source, token, { clientId: client.id, title, price: 0 })).id);
      }
    }, 60_000);
    afterAll(() => source.close());

    it('takes a consistent snapshot while payments keep coming', async () => {
      const acks = acknowledged();
      const file = join(folder, `${_from}-while-writing.jsonl`);
      let backedUp!: Promise<Run>;
      let before: string[] = [];
      // The map holds a list of acknowledged amounts for each work: lists of 3, 2 and 4 count as
      // 9.
      const countOf = () => [...acks.payments.values()].reduce((n, list) => n + list.length, 0);
      let duringBackup = 0;
      const backupDone = new Promise<void>((resolve) => {
        // Polls until 1,500 payments have been acknowledged, so the backup starts in the middle of
        // the writing. The interval is cleared first thing, or a later tick would start a second
        // backup.
        const startWhenBusy = setInterval(() => {
          const count = countOf();
          if (count < 1_500) return;
          clearInterval(startWhenBusy);
          // Copied before the backup process is started: each payment listed here was already
          // answered, so the snapshot has no excuse to lack it. Payments acknowledged later may or
          // may not be in it.
          before = [...acks.payments].flatMap(([work, amounts]) =>
            amounts.map((a) => `${work}:${a}`),
          );
          backedUp = run('backup', file, source.config);
          void backedUp.then(() => {
            // Counted when the backup process ends. With 1,600 acknowledged at the start and 2,100
            // now, 500 were answered while it ran.
            duringBackup = countOf() - count;
            resolve();
          });
        }, 5);
      });
      // Keeps the writers going after a quick backup until 3,000 payments are acknowledged in
      // total.
      const enough = async () => {
        while (countOf() < 3_000) await new Promise((resolve) => setTimeout(resolve, 20));
      };
      const { refused } = await writeFlatOut({ urls: [source.url], token, workIds }, acks, {
        parallel: 8,
        until: backupDone.then(enough),
      });
      // Assigned inside the timer, but certainly set here, since the writers stop only after the
      // backup has finished.
      const backup = await backedUp;
      expect(backup.code, backup.output).toBe(0);
      expect(refused).toEqual([]);
      // How many depends on the machine's load; that some landed while it ran does not.
      expect(duringBackup).toBeGreaterThan(0);

      const restored = await startServer(to, TEST_ENV);
      try {
        const restore = await run('restore', file, restored.config);
        expect(restore.code, restore.output).toBe(0);
        const payments = new Set(await paymentsOf(restored));
        // Everything answered before the backup began is in it; nothing that was never written.
        for (const payment of before) expect(payments.has(payment)).toBe(true);
        // Read from the source after the writers have stopped, so it holds the payments the backup
        // could have seen, including those seeded before the writing began.
        const acked = new Set(await paymentsOf(source));
        for (const payment of payments) expect(acked.has(payment)).toBe(true);
        // One moment of the database: each work's total matches its payments.
        for (const id of workIds) {
          const work = await restored.db
            .selectFrom('works')
            .select('payments_total')
            .where('id', '=', id)
            .executeTakeFirstOrThrow();
          // The colon closes the id, so a work whose id merely begins with the same characters is
          // not matched. Payments come from a set, so the sum is right only as long as no amount
          // repeats within a work.
          const own = [...payments].filter((payment) => payment.startsWith(`${id}:`));
          const sum = own.reduce((n, payment) => n + Number(payment.split(':')[1]), 0);
          expect(Number(work.payments_total)).toBe(sum);
        }
      } finally {
        await restored.close();
      }
    }, 120_000);

    it('restores the same answers, ids, totals and photos on the other database', async () => {
      const file = join(folder, `${_from}-still.jsonl`);
      const backup = await run('backup', file, source.config);
      expect(backup.code, backup.output).toBe(0);
      const restored = await startServer(to, TEST_ENV);
      try {
        const restore = await run('restore', file, restored.config);
        expect(restore.code, restore.output).toBe(0);
        // The source is no longer being written to at this point, so the two sets of answers can
        // be compared directly.
        expect(await answersOf(restored, token, workIds)).toEqual(
          await answersOf(source, token, workIds),
        );
        const paths = await photoPaths(source);
        expect(paths.length).toBeGreaterThan(0);
        expect(await photoPaths(restored)).toEqual(paths);
        for (const path of paths.slice(0, 5)) {
          expect(await photoBytes(restored, path)).toEqual(await photoBytes(source, path));
        }

        // A second restore into what now holds data is refused and changes nothing.
        const again = await run('restore', file, restored.config);
        expect(again.code).toBe(1);
        expect(again.output).toContain(
          "La base de données n'est pas vide : la restauration est refusée et rien n'a été modifié.",
        );
        // The same number of payments as the source shows that the refused restore neither added
        // rows nor cleared any.
        expect((await paymentsOf(restored)).length).toBe((await paymentsOf(source)).length);
      } finally {
        await restored.close();
      }
    }, 120_000);

    it('refuses a sound file from a newer version of the server', async () => {
      const file = join(folder, `${_from}-current.jsonl`);
      expect((await run('backup', file, source.config)).code).toBe(0);
      const [header, ...rest] = (await readFile(file, 'utf8')).trimEnd().split('\n');
      // Only the migration name in the header changes, and the old closing line is dropped. The
      // count and digest are then computed anew, so that the file is refused for its version and
      // not as damaged. A file of a header, three rows and a closing line yields four lines here,
      // and a new closing line that says 4.
      const lines = [
        JSON.stringify({ ...JSON.parse(header!), migration: '2099-01-01-01-later' }),
        ...rest.slice(0, -1),
      ].map((line) => `${line}\n`);
      // The digest covers each line with its newline, the header included and the closing line
      // left out.
      const sha256 = createHash('sha256').update(lines.join('')).digest('hex');
      const newer = join(folder, `${_from}-newer.jsonl`);
      await writeFile(
        newer,
        `${lines.join('')}${JSON.stringify({ end: { lines: lines.length, sha256 } })}\n`,
      );
      const restored = await startServer(to, TEST_ENV);
      try {
        const restore = await run('restore', newer, restored.config);
        expect(restore.code).toBe(1);
        expect(restore.output).toContain(
          "Cette sauvegarde vient d'une version plus récente de Brodelis",
        );
        expect(await restored.db.selectFrom('users').selectAll().execute()).toEqual([]);
      } finally {
        await restored.close();
      }
    }, 60_000);

    // Three kinds of damage: a cut at 60 percent, which leaves 600 of 1,000 characters; a missing
    // closing line; and a changed name that keeps the JSON valid and the number of lines the same.
    it.each([
      ['cut off', (text: string) => text.slice(0, Math.floor(text.length * 0.6))],
      ['without its last line', (text: string) => text.slice(0, text.lastIndexOf('{"end"'))],
      ['altered', (text: string) => text.replace('"Cliente des paiements"', '"Cliente modifiée"')],
    ])(
      'refuses a file %s before writing anything',
      async (_case, damage) => {
        const file = join(folder, `${_from}-intact.jsonl`);
        // The three cases reuse these file names, so the backup must succeed over a file left by
        // the previous case.
        const backup = await run('backup', file, source.config);
        expect(backup.code, backup.output).toBe(0);
        const damaged = join(folder, `${_from}-damaged.jsonl`);
        await writeFile(damaged, damage(await readFile(file, 'utf8')));
        const restored = await startServer(to, TEST_ENV);
        try {
          const restore = await run('restore', damaged, restored.config);
          expect(restore.code).toBe(1);
          expect(restore.output).toContain(
            "Ce fichier de sauvegarde est incomplet ou a été modifié : rien n'a été restauré.",
          );
          // Empty tables after the refusal show that the damage was found before rows were kept.
          for (const table of ['users', 'clients', 'uploads'] as const) {
            expect(await restored.db.selectFrom(table).selectAll().execute()).toEqual([]);
          }
        } finally {
          await restored.close();
        }
      },
      60_000,
    );
  });
});
