import type { Transaction } from 'kysely';
import { isPostgres, type Db } from './connect.js';
import type { Database } from './schema.js';

type Work<T> = (trx: Transaction<Database>) => Promise<T>;
type Queued = {
  row: string;
  work: Work<unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
};

type Line = { queue: Queued[]; busy: boolean };

const lines = new WeakMap<Db, Line[]>();

// Statements of one transaction run one after the other, each awaiting its answer on a busy
// event loop: a single line of commits, not the disk, bounded PostgreSQL's writes per second.
// SQLite has one connection: a second line would only wait for it.
const POSTGRES_LINES = 8;

function lineOf(db: Db, row: string): Line {
  let found = lines.get(db);
  if (!found) {
    const count = isPostgres(db) ? POSTGRES_LINES : 1;
    found = Array.from({ length: count }, () => ({ queue: [], busy: false }));
    lines.set(db, found);
  }
  return found[spread(row) % found.length]!;
}

/** A cheap, stable spread of a row's key over the lines. */
function spread(row: string): number {
  let hash = 0;
  for (let i = 0; i < row.length; i += 1) hash = (hash * 31 + row.charCodeAt(i)) | 0;
  return Math.abs(hash);
}

type Report = (error: unknown, writes: number) => void;
const reports = new WeakMap<Db, Report>();

/**
 * Where a failed shared commit is told, before its writes are retried one by one: a retry that
 * then succeeds would otherwise hide a fault that costs every payment its own commit.
 */
export function reportSharedCommitFailures(db: Db, report: Report): void {
  reports.set(db, report);
}

const batchSizes = new WeakMap<Db, (writes: number) => void>();

/** Told the number of writes of each commit a line makes, for the metrics. */
export function observeSharedCommits(db: Db, observe: (writes: number) => void): void {
  batchSizes.set(db, observe);
}

/**
 * Runs a small write in a transaction shared with the writes queued beside it: one commit, so one
 * disk sync, for the lot. Each caller still hears back only once its write is committed. If the
 * shared transaction fails, each write is retried alone, so one bad write never sinks the others.
 * `row` names the row the write locks: the writes of one row share a line, which runs one shared
 * transaction at a time (two in flight could lock the same rows in opposite orders and
 * deadlock); the writes that arrive meanwhile make its next one larger. On PostgreSQL a few
 * lines commit side by side, none locking another's rows, and a shared transaction locks its rows
 * in their keys' order, as every other process's does.
 */
export function inSharedCommit<T>(db: Db, row: string, work: Work<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const line = lineOf(db, row);
    line.queue.push({
      row,
      work: work as Work<unknown>,
      resolve: resolve as (value: unknown) => void,
      reject,
    });
    if (!line.busy) {
      line.busy = true;
      // After the current I/O: the requests read in the same turn join one commit.
      setImmediate(() => void drain(db, line));
    }
  });
}

async function drain(db: Db, line: Line): Promise<void> {
  try {
    while (line.queue.length > 0) {
      const batch = line.queue;
      line.queue = [];
      await commit(db, batch);
    }
  } finally {
    line.busy = false;
  }
}

async function commit(db: Db, batch: Queued[]): Promise<void> {
  batchSizes.get(db)?.(batch.length);
  if (batch.length === 1) {
    const [only] = batch as [Queued];
    return db.transaction().execute(only.work).then(only.resolve, only.reject);
  }
  // Sorted (stably: one row's writes keep their order), so that two processes' shared
  // transactions never wait on each other's rows in a circle: PostgreSQL would end one of them
  // as deadlocked after a second's wait.
  batch.sort((a, b) => (a.row < b.row ? -1 : a.row > b.row ? 1 : 0));
  let results: unknown[];
  try {
    results = await db.transaction().execute(async (trx) => {
      const done: unknown[] = [];
      for (const queued of batch) done.push(await queued.work(trx));
      return done;
    });
  } catch (error) {
    (reports.get(db) ?? reportToConsole)(error, batch.length);
    for (const queued of batch) {
      await db.transaction().execute(queued.work).then(queued.resolve, queued.reject);
    }
    return;
  }
  batch.forEach((queued, i) => queued.resolve(results[i]));
}

/** Resolves once every line of the database has committed what was queued on it. */
export async function sharedCommitsDone(db: Db): Promise<void> {
  while (lines.get(db)?.some((line) => line.busy)) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function reportToConsole(error: unknown, writes: number) {
  console.error(`A shared commit of ${writes} writes failed; retrying them one by one:`, error);
}
