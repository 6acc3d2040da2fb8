import type { Transaction } from 'kysely';
import type { Db } from './connect.js';
import type { Database } from './schema.js';

type Work<T> = (trx: Transaction<Database>) => Promise<T>;
type Queued = { work: Work<unknown>; resolve(value: unknown): void; reject(error: unknown): void };

const queues = new WeakMap<Db, Queued[]>();

/**
 * Runs a small write in a transaction shared with the writes queued beside it: one commit, so one
 * disk sync, for the lot. Each caller still hears back only once its write is committed. If the
 * shared transaction fails, each write is retried alone, so one bad write never sinks the others.
 */
export function inSharedCommit<T>(db: Db, work: Work<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let queue = queues.get(db);
    if (!queue) {
      queue = [];
      queues.set(db, queue);
      // After the current I/O: the requests read in the same turn join one commit.
      setImmediate(() => void commit(db));
    }
    queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
  });
}

async function commit(db: Db): Promise<void> {
  const batch = queues.get(db) ?? [];
  queues.delete(db);
  if (batch.length === 1) {
    const [only] = batch as [Queued];
    return db.transaction().execute(only.work).then(only.resolve, only.reject);
  }
  let results: unknown[];
  try {
    results = await db.transaction().execute(async (trx) => {
      const done: unknown[] = [];
      for (const queued of batch) done.push(await queued.work(trx));
      return done;
    });
  } catch {
    for (const queued of batch) {
      await db.transaction().execute(queued.work).then(queued.resolve, queued.reject);
    }
    return;
  }
  batch.forEach((queued, i) => queued.resolve(results[i]));
}
