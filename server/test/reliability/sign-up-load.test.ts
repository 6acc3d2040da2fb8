/*
 * Measures how long one workshop's reads take while four loops sign up new workshops without
 * pause. A timer sets the shared `stopped` flag, and both the reader and the loops finish their
 * current request before they look at it. The read times are then sorted and the 99th percentile
 * must stay under 50 ms, provided enough sign-ups were completed for the load to count.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { expect, it } from 'vitest';
import { freshPhone, PASSWORD } from '../support/accounts.js';
import { killHard, spawnServer } from '../support/child-server.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { SOAK } from '../support/soak.js';

const SECONDS = SOAK ? 30 : 3;
const SIGN_UP_LOOPS = 4;

/**
 * Expects a sorted list with at least one entry. For 50 timings and p = 0.99 the index is
 * floor(49.5) = 49, the slowest one; the cap keeps p = 1 inside the list.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;

describeOnEachDatabase(
  'sign-ups under way',
  async (target) => {
    const scratch = await target.create();
    return { ...scratch, close: scratch.drop };
  },
  (scratch) => {
    it(`leave another workshop's reads under 50 ms at p99 (${SECONDS} s)`, async () => {
      // Near the real password cost: a cheap hash would hide one made inside a transaction.
      const server = await spawnServer({ ...scratch().env, SCRYPT_COST: '8192' });
      try {
        const signUp = async () => {
          const response = await fetch(`${server.url}/api/v1/auth/register`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({
              atelier: 'Atelier Nouveau',
              name: 'Awa',
              password: PASSWORD,
              country: 'ML',
              phone: freshPhone(),
            }),
          });
          expect(response.status).toBe(201);
          return ((await response.json()) as { data: { token: string } }).data.token;
        };
        // The reader's own account, created before the clock starts and not counted in `signUps`.
        const token = await signUp();
        let stopped = false;
        const end = sleep(SECONDS * 1000).then(() => (stopped = true));
        let signUps = 0;
        const loop = async () => {
          // The count rises after a sign-up has succeeded; a failed one rejects and ends the test.
          for (; !stopped; signUps += 1) await signUp();
        };
        const timings: number[] = [];
        const read = async () => {
          while (!stopped) {
            const started = performance.now();
            // Not a kept answer: it reads the database every time.
            const response = await fetch(`${server.url}/api/v1/auth/me`, {
              headers: { authorization: `Bearer ${token}` },
            });
            await response.arrayBuffer();
            expect(response.status).toBe(200);
            // Taken after the body has arrived, so the time covers the whole answer as a client
            // sees it.
            timings.push(performance.now() - started);
            await sleep(2);
          }
        };
        await Promise.all([end, read(), ...Array.from({ length: SIGN_UP_LOOPS }, loop)]);

        timings.sort((a, b) => a - b);
        const p99 = percentile(timings, 0.99);
        console.info(
          `sign-ups: ${signUps}, reads: ${timings.length}, p50 ${percentile(timings, 0.5).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms`,
        );
        // Guards against a pass without load: a 3 s run needs more than 12 sign-ups, a 30 s run
        // more than 120.
        expect(signUps).toBeGreaterThan(SECONDS * 4);
        expect(p99).toBeLessThan(50);
      } finally {
        await killHard(server);
      }
    }, 60_000);
  },
);
