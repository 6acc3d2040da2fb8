/*
 * Starts the server as a child process, leaves twenty payments half sent, stops it with SIGTERM
 * and then finishes them. Each must still be answered and stored, and the process must exit with 0
 * and no longer accept connections. The log tells when the requests have reached the server, so
 * the signal is not sent too early. The stored payments are read through a separate database
 * connection once the process has gone.
 */
import { request } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, expect, it } from 'vitest';
import { loadConfig } from '../../src/config.js';
import { openDatabase } from '../../src/db/connect.js';
import { PASSWORD } from '../support/accounts.js';
import { spawnServer, type ChildServer } from '../support/child-server.js';
import { describeOnEachDatabase } from '../support/each-database.js';

async function post(server: ChildServer, path: string, body: unknown, token?: string) {
  const response = await fetch(`${server.url}/api/v1${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(201);
  return ((await response.json()) as { data: any }).data;
}

/** A payment whose body is sent in two halves: the server holds it in flight between them. */
function slowPayment(server: ChildServer, token: string, workId: string, amount: number) {
  const body = JSON.stringify({ amount, method: 'especes' });
  // For an amount of 1 the body has 31 characters: 15 go out at once and 16 wait for finish. The
  // full length is declared in the headers, so the server knows that more is to come.
  const half = Math.floor(body.length / 2);
  const sent = request(`${server.url}/api/v1/works/${workId}/paiements`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'content-length': String(Buffer.byteLength(body)),
      authorization: `Bearer ${token}`,
    },
  });
  const answered = new Promise<number>((resolve, reject) => {
    sent.on('response', (response) => {
      // The body is of no interest, but it must be drained or the end event would never fire.
      response.resume();
      response.on('end', () => resolve(response.statusCode!));
    });
    sent.on('error', reject);
  });
  sent.write(body.slice(0, half));
  return { answered, finish: () => sent.end(body.slice(half)) };
}

const IN_FLIGHT = 20;
// A server process starts (migrating, seeding the demo) in seconds, many more on a loaded machine.
const STARTS_AND_STOPS_MS = 60_000;

/** Payments the server has begun to handle, by its log's lines. */
const receivedPayments = (server: ChildServer) =>
  server
    .output()
    .split('\n')
    .filter((line) => line.includes('"incoming request"') && line.includes('/paiements')).length;

async function until(done: () => boolean) {
  // A limit of ten seconds turns a server that never logs the requests into a clear error rather
  // than a test that hangs.
  const limit = Date.now() + 10_000;
  while (!done()) {
    if (Date.now() > limit) throw new Error('the server never received the payments');
    await sleep(10);
  }
}

const exited = (server: ChildServer) =>
  new Promise<number | null>((resolve) => server.process.once('exit', (code) => resolve(code)));

describeOnEachDatabase(
  'stopped by SIGTERM',
  async (target) => {
    const scratch = await target.create();
    // The scratch database is dropped through the name close, so it can stand where other groups
    // return a server.
    return { ...scratch, close: scratch.drop };
  },
  (scratch, target) => {
    let server: ChildServer | undefined;
    afterAll(() => {
      // A null exit code means the child has not exited by itself, as when an assertion failed
      // before the signal. Killing it keeps it from outliving the tests.
      if (server?.process.exitCode === null) server.process.kill('SIGKILL');
    });

    const stopsCleanly = async (env: Record<string, string>, phone: string) => {
      // Waiting for the payments depends on both log settings: request lines are logged at info
      // level, and the search looks for the quoted message as JSON writes it.
      server = await spawnServer({ ...env, LOG_LEVEL: 'info', LOG_FORMAT: 'json' });
      const signUp = await post(server, '/auth/register', {
        atelier: 'Atelier Arrêt',
        name: 'Awa',
        password: PASSWORD,
        country: 'ML',
        phone,
      });
      const token = signUp.token as string;
      const client = await post(server, '/clients', { name: 'Cliente' }, token);
      const work = await post(server, '/works', { clientId: client.id, title: 'Boubou' }, token);

      // Every one of them under way in the server (its headers read, its body awaited) when the
      // signal comes: the server's log says when it has received each.
      const amounts = Array.from({ length: IN_FLIGHT }, (_, i) => i + 1);
      const slow = amounts.map((amount) => slowPayment(server!, token, work.id, amount));
      await until(() => receivedPayments(server!) >= IN_FLIGHT);
      // Listening starts before the signal is sent; an exit that came first would go unnoticed and
      // the wait would never end.
      const exit = exited(server);
      const started = Date.now();
      server.process.kill('SIGTERM');
      // Leaves the server time to begin stopping while the bodies are still incomplete.
      await sleep(300);
      for (const payment of slow) payment.finish();

      const statuses = await Promise.all(slow.map((payment) => payment.answered));
      expect(statuses).toEqual(amounts.map(() => 201));
      expect(await exit).toBe(0);
      expect(Date.now() - started).toBeLessThan(10_000);
      // The rejection must come from the connection itself: an error status would still resolve
      // and fail this check.
      await expect(fetch(`${server.url}/healthz`)).rejects.toThrow();

      const db = openDatabase(loadConfig(env));
      try {
        const rows = await db
          .selectFrom('work_payments')
          .select('amount')
          .where('work_id', '=', work.id)
          .execute();
        // Sorted as numbers, because the default sort compares text and would put 10 before 2.
        expect(rows.map((row) => Number(row.amount)).sort((a, b) => a - b)).toEqual(amounts);
      } finally {
        await db.destroy();
      }
    };

    it(
      'answers the requests in flight, keeps their writes and exits 0',
      () => stopsCleanly(scratch().env, '70 11 22 44'),
      STARTS_AND_STOPS_MS,
    );

    if (target.name === 'PostgreSQL') {
      it(
        'does the same with several processes: the primary passes the signal on',
        () => stopsCleanly({ ...scratch().env, WORKERS: '2' }, '70 11 22 55'),
        STARTS_AND_STOPS_MS,
      );
    }
  },
);
