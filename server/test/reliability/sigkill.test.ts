/*
 * Kills all server processes at a random moment while they take writes, then checks in the
 * database that what they had acknowledged is still there. Each round runs the writer until the
 * kill, inspects the database while no server is up, and starts the processes again for the next
 * one. The record of acknowledged writes is shared by all rounds, so later rounds also check the
 * writes of earlier ones.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { expect, it } from 'vitest';
import { loadConfig } from '../../src/config.js';
import { openDatabase } from '../../src/db/connect.js';
import { PASSWORD } from '../support/accounts.js';
import { killHard, spawnServers, type ChildServer } from '../support/child-server.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { expectDurable, expectSqliteIntact } from '../support/durable-state.js';
import { runSeed, seededRandom } from '../support/random.js';
import { SOAK } from '../support/soak.js';
import { acknowledged, writeFlatOut } from '../support/writer.js';

// Every kill restarts every process: several processes take fewer rounds, but for SOAK.
const killsOf = (processes: number) => (SOAK ? 40 : processes > 1 ? 4 : 10);
const SEED = runSeed(66);

/**
 * For the preparation only: anything but a 201 fails at once, before the first kill is planned.
 */
async function post(server: ChildServer, path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${server.url}/api/v1${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(201);
  return ((await response.json()) as { data: any }).data;
}

describeOnEachDatabase(
  'killed with SIGKILL while writing',
  async (target) => {
    const scratch = await target.create();
    return { ...scratch, close: scratch.drop };
  },
  (scratch, { processes }) => {
    const kills = killsOf(processes);
    it(`keeps every acknowledged write through ${kills} kills (seed ${SEED})`, async () => {
      const { env } = scratch();
      const random = seededRandom(SEED);
      let servers = await spawnServers(env, processes);
      const [server] = servers as [ChildServer];
      const signUp = await post(server, '/auth/register', {
        atelier: 'Atelier Coupure',
        name: 'Awa',
        password: PASSWORD,
        country: 'ML',
        phone: '70 11 22 33',
      });
      const token = signUp.token as string;
      const atelierId = signUp.atelier.id as string;
      const client = await post(server, '/clients', { name: 'Cliente fidèle' }, token);
      const workIds: string[] = [];
      for (const title of ['Boubou', 'Robe', 'Pagne']) {
        workIds.push((await post(server, '/works', { clientId: client.id, title }, token)).id);
      }

      const acks = acknowledged();
      const config = loadConfig(env);
      for (let round = 0; round < kills; round += 1) {
        // Drawn from the seed shown in the test's title, unlike the timing of the writes
        // themselves.
        const killAfterMs = 50 + random.int(400);
        // Every process at once, as in a power cut of the machine.
        const killed = sleep(killAfterMs).then(() => Promise.all(servers.map(killHard)));
        // Taken anew in each round, since the processes were replaced after the last kill.
        const urls = servers.map((one) => one.url);
        const { refused } = await writeFlatOut({ urls, token, workIds }, acks, {
          parallel: 8,
          until: killed,
        });
        await killed;
        // A write cut off by the kill is expected, but one answered with a refusal is not.
        expect(refused).toEqual([]);

        // Opened between the kill and the restart, so the check sees the data before a new server
        // process can touch it. The connection is closed before the servers start again.
        const db = openDatabase(config);
        try {
          await expectDurable(db, atelierId, acks);
          // Without a database URL the server runs on SQLite, whose file gets a check of its own.
          if (!config.databaseUrl) await expectSqliteIntact(db);
        } finally {
          await db.destroy();
        }
        servers = await spawnServers(env, processes);
      }
      await Promise.all(servers.map(killHard));
      // Payments are held as lists under a map, so they are flattened before counting. With 10
      // kills, at least 11 acknowledged writes are needed.
      const total = [...acks.payments.values()].flat().length + acks.clients.length;
      // Writes really were in flight: a slow machine may land a kill before the first answer.
      expect(total).toBeGreaterThan(kills);
    }, 240_000);
  },
  { severalProcesses: true },
);
