/*
 * Puts readers and writers on one or several server processes at once for a fixed time, then
 * checks that no request failed, that memory settled and that the acknowledged writes are in the
 * database. The setup goes through the first server, while the load is spread over all of them.
 * One timer ends both kinds of traffic, and another takes an early memory reading to compare with
 * the one made after the load. The database is opened directly at the end, while the servers still
 * run.
 */
import { readFile } from 'node:fs/promises';
import { setTimeout as sleep } from 'node:timers/promises';
import { expect, it } from 'vitest';
import { loadConfig } from '../../src/config.js';
import { openDatabase } from '../../src/db/connect.js';
import { PASSWORD } from '../support/accounts.js';
import { killHard, spawnServers, type ChildServer } from '../support/child-server.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { expectDurable } from '../support/durable-state.js';
import { SOAK } from '../support/soak.js';
import { acknowledged, writeFlatOut } from '../support/writer.js';

const SECONDS = SOAK ? 30 : 6;
const CONNECTIONS = 200;
/**
 * Part of the 200 connections, not in addition to them: the other 160 lanes read.
 */
const WRITERS = 40;

async function residentBytes(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) * 1024;
}

async function readFlatOut(
  urls: string[],
  token: string,
  paths: string[],
  until: Promise<unknown>,
) {
  let stopped = false;
  // Not awaited: it only raises the flag when the time is up. Each lane finishes the request it is
  // in and then leaves its loop.
  void until.then(() => (stopped = true));
  const failures: string[] = [];
  let reads = 0;
  async function loop(lane: number) {
    const url = urls[lane % urls.length]!;
    // Starting from the lane's own number spreads the lanes over the paths from the first request:
    // with six paths, lane 0 begins at index 0 and lane 7 at index 1.
    for (let i = lane; !stopped; i += 1) {
      const path = paths[i % paths.length]!;
      const response = await fetch(`${url}/api/v1${path}`, {
        headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip, br' },
      });
      // The body is read to its end, so a read counts only once the whole answer has arrived, and
      // the connection is free for the next one.
      await response.arrayBuffer();
      reads += 1;
      // Ten examples are enough to explain a failure; a server failing under load could otherwise
      // fill the report with thousands of lines.
      if (response.status !== 200 && failures.length < 10)
        failures.push(`${path} ${response.status}`);
    }
  }
  await Promise.all(Array.from({ length: CONNECTIONS - WRITERS }, (_, lane) => loop(lane)));
  return { reads, failures };
}

describeOnEachDatabase(
  `${CONNECTIONS} connections of reads and writes`,
  async (target) => {
    const scratch = await target.create();
    return { ...scratch, close: scratch.drop };
  },
  (scratch, { processes }) => {
    it(`hold for ${SECONDS} s without an error, a lost write or growing memory`, async () => {
      const { env } = scratch();
      // Every lane comes from this one address, and under load the client's pool opens more
      // sockets than lanes: the per-address cap is not what this test is about.
      const servers = await spawnServers({ ...env, MAX_CONNECTIONS_PER_IP: '5000' }, processes);
      const [server] = servers as [ChildServer];
      const urls = servers.map((one) => one.url);
      // Readings come in the order of servers, so the early and late figures of one process share
      // an index.
      const memory = () => Promise.all(servers.map((one) => residentBytes(one.process.pid!)));
      try {
        const call = async (path: string, body: unknown, token?: string) => {
          const response = await fetch(`${server.url}/api/v1${path}`, {
            method: 'POST',
            headers: {
              'content-type': 'application/json',
              ...(token ? { authorization: `Bearer ${token}` } : {}),
            },
            body: JSON.stringify(body),
          });
          // Stops at the first setup call that is not answered 201, before any load is sent.
          expect(response.status).toBe(201);
          return ((await response.json()) as { data: any }).data;
        };
        const signUp = await call('/auth/register', {
          atelier: 'Atelier Charge',
          name: 'Awa',
          password: PASSWORD,
          country: 'ML',
          phone: '70 44 55 66',
        });
        const token = signUp.token as string;
        const client = await call('/clients', { name: 'Cliente fidèle' }, token);
        const work = await call('/works', { clientId: client.id, title: 'Boubou' }, token);
        // Payments go to works of their own: a work read under load keeps the same size, so a
        // growing memory means a leak, not a longer answer.
        const paid = await Promise.all(
          ['Robe', 'Chemise', 'Costume', 'Pagne'].map((title) =>
            call('/works', { clientId: client.id, title }, token),
          ),
        );
        const paths = [
          '/dashboard',
          '/alerts',
          `/works/${work.id}`,
          '/works?filter=urgents',
          '/clients?filter=tous&search=cli',
          '/agenda?from=2030-01-06T00:00:00.000Z&to=2030-01-13T00:00:00.000Z',
        ];

        const acks = acknowledged();
        // The clock starts when this line runs, not when the promise is awaited, so it has to
        // stand right before the load. In a 6 s run the reading falls at 2 s, once the servers are
        // warm.
        const third = sleep((SECONDS * 1000) / 3).then(memory);
        const end = sleep(SECONDS * 1000);
        const [written, read, early] = await Promise.all([
          writeFlatOut({ urls, token, workIds: paid.map((w) => w.id) }, acks, {
            parallel: WRITERS,
            until: end,
          }),
          readFlatOut(urls, token, paths, end),
          third,
        ]);
        // Read after both kinds of traffic have ended, so it shows what the processes still hold
        // and not the peak.
        const late = await memory();

        // What the servers logged tells why a write was refused.
        if (written.refused.length > 0)
          console.error(servers.map((one) => one.output()).join('\n'));
        // Checked before durability, since a refused write would make the later comparison harder
        // to interpret.
        expect(written.refused).toEqual([]);
        expect(read.failures).toEqual([]);
        // Real traffic, even while the other test files share the machine.
        expect(written.sent + read.reads).toBeGreaterThan(SECONDS * 50);
        // Once warm, the heap settles: the last two thirds may not add more than a little.
        late.forEach((bytes, i) => expect(bytes).toBeLessThan(early[i]! * 1.25 + 20 * 1024 * 1024));

        const db = openDatabase(loadConfig(env));
        try {
          // Compares the stored state with acks, the record that the writer filled during the
          // load, so a write that was confirmed and then lost shows up here.
          await expectDurable(db, signUp.atelier.id, acks);
        } finally {
          await db.destroy();
        }
      } finally {
        // In the finally, so a failed assertion leaves no server running and still connected when
        // the scratch database is dropped.
        await Promise.all(servers.map(killHard));
      }
    }, 120_000);
  },
  { severalProcesses: true },
);
