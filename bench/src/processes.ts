/*
 * Measures what a server gains from more processes on one shared database. The workshop is
 * generated once; for each process count a server is started on it, loaded with the bare route,
 * dashboard reads and payments in turn, then stopped. Payments come last, so the reads of a count
 * are not measured after its own writes. The points come back in the order of the counts.
 */
import type { Target as Database } from '../../server/test/support/databases.js';
import { api, generated, payment, paymentCount } from './filled.js';
import type { LARGE } from './generate.js';
import { measure } from './load.js';
import { serve } from './server-process.js';

/**
 * One comes first because the printed table divides the reads of the other counts by that point.
 */
export const PROCESS_COUNTS = [1, 2, 4];

export type ProcessesPoint = {
  processes: number;
  bare: number;
  readsPerSecond: number;
  readsP99Ms: number;
  paymentsPerSecond: number;
  paymentsP99Ms: number;
};

/** The large workshop served by 1, 2 and 4 processes on one database, one after the other. */
export async function processesRun(
  engine: Database,
  size: typeof LARGE,
  load: { connections: number; seconds: number },
): Promise<ProcessesPoint[]> {
  const run = await generated(engine, size, 200);
  const points: ProcessesPoint[] = [];
  try {
    for (const processes of PROCESS_COUNTS) {
      process.stdout.write(`${engine.name} : ${processes} processus…\n`);
      // Shared at every count, one process too: the figures then differ by the processes alone.
      const served = await serve({
        ...run.env,
        WORKERS: String(processes),
        SHARED_DATABASE: 'true',
      });
      try {
        const options = { token: run.shop.token, ...load };
        const bare = await measure(served.url, { name: 'bare', path: '/bench/bare' }, options);
        const reads = await measure(
          served.url,
          { name: 'GET /dashboard', path: api('/dashboard') },
          options,
        );
        // The database is kept between counts, so payments from the previous count are already in
        // it and must be subtracted.
        const before = await paymentCount(run.db);
        const payments = await measure(served.url, payment(run.shop), options);
        // Every answered payment is stored, whichever process answered it.
        const stored = (await paymentCount(run.db)) - before;
        if (stored < payments.ok + 1) {
          throw new Error(`${stored} payments stored for ${payments.ok + 1} answered`);
        }
        points.push({
          processes,
          bare: bare.requestsPerSecond,
          readsPerSecond: reads.requestsPerSecond,
          readsP99Ms: reads.p99Ms,
          paymentsPerSecond: payments.requestsPerSecond,
          paymentsP99Ms: payments.p99Ms,
        });
      } finally {
        // Awaited, so one server has exited before the next starts, even after a failed
        // measurement.
        await served.stop();
      }
    }
  } finally {
    await run.close();
  }
  return points;
}
