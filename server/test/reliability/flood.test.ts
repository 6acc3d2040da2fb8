/*
 * Floods a spawned server with requests whose addresses keep changing, and watches its resident
 * memory to see that it does not grow with their number. After a warm-up that sets the baseline,
 * the sending loops and a sampler run side by side until a shared flag stops them. The verdict
 * rests on the highest sample, the number of calls and the absence of server errors. Memory is
 * read from /proc, so the test needs Linux.
 */
import { readFile } from 'node:fs/promises';
import { Agent, request as httpRequest } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { expect, it } from 'vitest';
import { newId } from '../../src/ids.js';
import { PASSWORD } from '../support/accounts.js';
import { killHard, spawnServer } from '../support/child-server.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { SOAK } from '../support/soak.js';

const SECONDS = SOAK ? 60 : 4;
const PARALLEL = 48;
// How many calls make a flood; a loaded machine takes longer to send them, up to a minute.
const MIN_CALLS = SECONDS * 500;
const CACHE_MB = 16;
const MB = 2 ** 20;

async function residentBytes(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  // The kernel reports kB and the result is in bytes: "VmRSS: 2048 kB" gives 2097152.
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) * 1024;
}

type Call = { path: string; token?: string; host?: string };

/** The i-th address of the flood: every one different, public or signed in, kept or refused. */
function floodCall(i: number, slug: string, token: string): Call {
  // Each i moves the week by one minute, so no two agenda addresses are alike: i = 18 asks from
  // 00:18 on 1 January 2030 to 00:18 on 8 January.
  const from = new Date(Date.UTC(2030, 0, 1) + i * 60_000);
  const to = new Date(from.getTime() + 7 * 86_400_000);
  const calls: Call[] = [
    { path: `/public/cities?n=${i}` },
    { path: `/public/ateliers?search=${i}&utm=${i}` },
    { path: `/public/ateliers/${slug}?v=${i}` },
    { path: `/public/ateliers/inconnu-${i}` },
    { path: '/public/cities', host: `h${i}.${'x'.repeat(200)}.example` },
    { path: `/clients?search=${i}`, token },
    { path: `/works?filter=tous&n=${i}`, token },
    { path: `/works/${newId()}`, token },
    { path: `/agenda?from=${from.toISOString()}&to=${to.toISOString()}`, token },
    { path: `/dashboard?x=${'y'.repeat(1000)}${i}`, token },
  ];
  // The kinds take turns: with ten of them, i = 23 gives index 3, the unknown workshop inconnu-23.
  // A run of consecutive numbers therefore mixes them evenly.
  return calls[i % calls.length]!;
}

function send(url: URL, agent: Agent, call: Call): Promise<number> {
  const headers: Record<string, string> = { 'accept-encoding': 'gzip' };
  if (call.token) headers.authorization = `Bearer ${call.token}`;
  // Replaces only the header; the connection still goes to url.hostname. This lets the same path
  // arrive under a different host each time.
  if (call.host) headers.host = call.host;
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      { host: url.hostname, port: url.port, path: `/api/v1${call.path}`, agent, headers },
      (answer) => {
        // The body is thrown away but must be consumed: otherwise "end" would not fire, the
        // promise would hang and the socket would not return to the agent.
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode!));
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

describeOnEachDatabase(
  'a flood of distinct addresses',
  async (target) => {
    const scratch = await target.create();
    return { ...scratch, close: scratch.drop };
  },
  (scratch) => {
    it(`keeps the process near its budget for ${SECONDS} s, public and signed in`, async () => {
      const server = await spawnServer({ ...scratch().env, ANSWER_CACHE_MB: String(CACHE_MB) });
      // As many sockets as loops, so no loop waits for another's connection, and kept alive so
      // that the flood measures requests rather than connection set-up.
      const agent = new Agent({ keepAlive: true, maxSockets: PARALLEL });
      try {
        const response = await fetch(`${server.url}/api/v1/auth/register`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            atelier: 'Atelier Déluge',
            name: 'Awa',
            password: PASSWORD,
            country: 'ML',
            phone: '70 55 66 77',
            city: 'Bamako',
          }),
        });
        const { data } = (await response.json()) as { data: any };
        const { token } = data;
        const url = new URL(server.url);
        const pid = server.process.pid!;

        let stopped = false;
        let next = 0;
        const statuses = new Map<number, number>();
        // next++ runs before the first await of each turn, so two loops can't take the same number
        // although they share the counter.
        const loop = async () => {
          while (!stopped) {
            const status = await send(url, agent, floodCall(next++, data.atelier.slug, token));
            statuses.set(status, (statuses.get(status) ?? 0) + 1);
          }
        };
        const samples: number[] = [];
        const watch = async () => {
          while (!stopped) {
            samples.push(await residentBytes(pid));
            await sleep(100);
          }
        };
        // Warmed up on the same few addresses first: the flood's own growth is what is measured.
        for (let round = 0; round < 30; round += 1) {
          await Promise.all(
            Array.from({ length: 10 }, (_, i) =>
              send(url, agent, floodCall(i, data.atelier.slug, token)),
            ),
          );
        }
        // Taken after 30 rounds of the same ten calls, 300 in all, so that start-up growth counts
        // in the baseline and not against the flood.
        const warm = await residentBytes(pid);
        const loops = Promise.all([watch(), ...Array.from({ length: PARALLEL }, loop)]);
        const started = Date.now();
        const flooded = () => {
          const elapsed = Date.now() - started;
          // Both the time and the number of calls must be reached, with a cap of one minute. In
          // the short run, 1500 calls after 4 s means going on until 2000 or until 60 s have
          // passed.
          return elapsed >= SECONDS * 1000 && (next >= MIN_CALLS || elapsed >= 60_000);
        };
        while (!flooded()) await sleep(100);
        stopped = true;
        // The flag is read only between calls, so waiting here lets the requests in flight finish
        // before the figures are read.
        await loops;
        const peak = Math.max(...samples);
        // Prints the last sample of each fifth of the run: with 40 samples, those at indexes 7,
        // 15, 23, 31 and 39. A steady climb across them tells a leak from a single spike.
        console.info(
          `flood: ${next} calls ${JSON.stringify(Object.fromEntries(statuses))}, ` +
            `RSS warm ${(warm / MB).toFixed(0)} MB, peak ${(peak / MB).toFixed(0)} MB, by fifths ` +
            [1, 2, 3, 4, 5]
              .map((fifth) =>
                (samples[Math.floor((samples.length * fifth) / 5) - 1]! / MB).toFixed(0),
              )
              .join(' '),
        );

        // Refusals in the 400s are expected, as some addresses name things that do not exist.
        expect([...statuses.keys()].filter((status) => status >= 500)).toEqual([]);
        expect(next).toBeGreaterThanOrEqual(MIN_CALLS);
        // The kept answers may fill their budget; nothing else may grow with the addresses. A
        // minute of churn leaves the allocator some more pages than a few seconds do (measured
        // near 60 MB over the budget after 60 s, against gigabytes before answers were bounded).
        expect(peak).toBeLessThan(warm + CACHE_MB * MB + (SOAK ? 80 : 40) * MB);
      } finally {
        // Closes the kept-alive sockets, which would otherwise outlive the test.
        agent.destroy();
        await killHard(server);
      }
    }, 120_000);
  },
);
