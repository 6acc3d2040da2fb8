/*
 * Checks that a payment sent twice under the same idempotency key is recorded once, even when a
 * SIGKILL fell between the two sendings. Eight lanes pay without pause until all processes are
 * killed; the payments left without an answer are sent again, key unchanged, to the restarted
 * processes. After the last round the table is read directly and must hold each payment exactly
 * once.
 */
import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { expect, it } from 'vitest';
import { loadConfig } from '../../src/config.js';
import { openDatabase } from '../../src/db/connect.js';
import { PASSWORD } from '../support/accounts.js';
import { killHard, spawnServers } from '../support/child-server.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { runSeed, seededRandom } from '../support/random.js';

// Each kill restarts every process: several processes take fewer rounds.
const killsOf = (processes: number) => (processes > 1 ? 6 : 10);
const LANES = 8;
const SEED = runSeed(27);

type Sent = { key: string; amount: number };

/**
 * Rejects when the connection breaks, even halfway through the answer's body. The lanes rely on
 * this to know which payments were cut off.
 */
async function post(url: string, path: string, body: unknown, token?: string, key?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  if (key) headers['idempotency-key'] = key;
  const response = await fetch(`${url}/api/v1${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as { data: any } };
}

describeOnEachDatabase(
  'keyed payments retried after a SIGKILL',
  async (target) => {
    const scratch = await target.create();
    // Only the database is prepared here; the test starts the processes itself because it has to
    // restart them after each kill.
    return { ...scratch, close: scratch.drop };
  },
  (scratch, { processes }) => {
    const kills = killsOf(processes);
    it(`records each retried payment once through ${kills} kills (seed ${SEED})`, async () => {
      const { env } = scratch();
      const random = seededRandom(SEED);
      let servers = await spawnServers(env, processes);
      const first = servers[0]!.url;
      const signUp = await post(first, '/auth/register', {
        atelier: 'Atelier Reprise',
        name: 'Awa',
        password: PASSWORD,
        country: 'ML',
        phone: '70 11 22 44',
      });
      const token = signUp.body.data.token as string;
      const client = await post(first, '/clients', { name: 'Cliente' }, token);
      const work = await post(
        first,
        '/works',
        { clientId: client.body.data.id, title: 'Boubou' },
        token,
      );
      const path = `/works/${work.body.data.id}/paiements`;
      const pay = (url: string, { key, amount }: Sent) =>
        post(url, path, { amount, method: 'especes' }, token, key);

      let nextAmount = 1;
      const sent: Sent[] = [];
      let retried = 0;
      for (let round = 0; round < kills; round += 1) {
        let stopped = false;
        const cutOff: Sent[] = [];
        const lane = async (i: number) => {
          const url = servers[i % servers.length]!.url;
          while (!stopped) {
            // Amounts run 1, 2, 3 and so on across lanes and rounds, with no await between taking
            // and storing one. Each amount therefore identifies a single payment, and `sent` stays
            // in rising order.
            const payment = { key: randomUUID(), amount: nextAmount++ };
            sent.push(payment);
            try {
              expect((await pay(url, payment)).status).toBe(201);
            } catch (error) {
              // An error before the stop is a real failure and ends the test. After it, the
              // payment may or may not have been recorded, so it is kept for the retry.
              if (!stopped) throw error;
              cutOff.push(payment);
            }
          }
        };
        const lanes = Array.from({ length: LANES }, (_, i) => lane(i));
        await sleep(100 + random.int(300));
        // Must come before the kill, or the lanes would take the broken connections for real
        // failures.
        stopped = true;
        await Promise.all(servers.map(killHard));
        // Waits for every lane to end, so that `cutOff` is complete before the retries start.
        await Promise.all(lanes);

        // The phone sends again what it was never answered, to whichever process is up.
        servers = await spawnServers(env, processes);
        for (const [i, payment] of cutOff.entries()) {
          const again = await pay(servers[i % servers.length]!.url, payment);
          expect(again.status, JSON.stringify(again.body)).toBe(201);
        }
        retried += cutOff.length;
      }
      await Promise.all(servers.map(killHard));

      const db = openDatabase(loadConfig(env));
      try {
        const amounts = (
          await db
            .selectFrom('work_payments')
            .select('amount')
            .where('work_id', '=', work.body.data.id)
            .execute()
        ).map((row) => Number(row.amount));
        // A lost payment would make the list shorter and a doubled one would repeat an amount. The
        // comparator matters: the default sort orders as text, putting 10 before 2.
        expect(amounts.sort((a, b) => a - b)).toEqual(sent.map(({ amount }) => amount));
      } finally {
        await db.destroy();
      }
      // Writes really were cut off: a slow machine may land a kill before any was in flight.
      expect(retried).toBeGreaterThan(kills);
    }, 240_000);
  },
  { severalProcesses: true },
);
