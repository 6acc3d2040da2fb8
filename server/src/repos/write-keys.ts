import type { Transaction } from 'kysely';
import type { Db } from '../db/connect.js';
import type { Database, WriteKeysTable } from '../db/schema.js';

export type WriteKey = Pick<WriteKeysTable, 'request' | 'status' | 'record_id'>;

/**
 * Records a keyed write's key in the write's own transaction, so that the write and its key
 * commit together or not at all. Throws `AlreadyWritten`, undoing the write, when the key was
 * given meanwhile: on PostgreSQL a transaction recording the same key waits for the first to
 * end. Called last, after the rows the write locks, so that two processes' transactions take
 * their locks in the same order and never wait on each other in a circle.
 */
export type Seal = (trx: Transaction<Database>, recordId: string) => Promise<void>;

/** The key was recorded by another write first: nothing of this one was kept. */
export class AlreadyWritten extends Error {}

/** The write as it was recorded for this workshop's key, if since `since`. */
export function findWriteKey(
  db: Db,
  atelierId: string,
  key: string,
  since: string,
): Promise<WriteKey | undefined> {
  return db
    .selectFrom('write_keys')
    .select(['request', 'status', 'record_id'])
    .where('atelier_id', '=', atelierId)
    .where('key', '=', key)
    .where('created_at', '>=', since)
    .executeTakeFirst();
}

/** Records the key unless it is already there; an expired one is given to the new write. */
export async function recordWriteKey(
  trx: Transaction<Database>,
  row: WriteKeysTable,
  since: string,
): Promise<void> {
  const { atelier_id: _, key: __, ...write } = row;
  const recorded = await trx
    .insertInto('write_keys')
    .values(row)
    .onConflict((conflict) =>
      conflict
        .columns(['atelier_id', 'key'])
        .doUpdateSet(write)
        .where('write_keys.created_at', '<', since),
    )
    .returning('key')
    .executeTakeFirst();
  if (!recorded) throw new AlreadyWritten();
}

/** A single-statement write, in a transaction of its own only when it carries a key. */
export function sealedWrite<T>(
  db: Db,
  seal: Seal | undefined,
  recordId: string,
  write: (db: Db) => Promise<T>,
): Promise<T> {
  if (!seal) return write(db);
  return db.transaction().execute(async (trx) => {
    const written = await write(trx);
    await seal(trx, recordId);
    return written;
  });
}

export async function forgetWriteKeysBefore(db: Db, before: string): Promise<void> {
  await db.deleteFrom('write_keys').where('created_at', '<', before).execute();
}
