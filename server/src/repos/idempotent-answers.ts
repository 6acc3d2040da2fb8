import type { Db } from '../db/connect.js';
import type { IdempotentAnswersTable } from '../db/schema.js';

export type KeptAnswer = Pick<IdempotentAnswersTable, 'request' | 'status' | 'answer'>;

/** The answer kept for this workshop's key, if it was given since `since`. */
export function findKeptAnswer(
  db: Db,
  atelierId: string,
  key: string,
  since: string,
): Promise<KeptAnswer | undefined> {
  return db
    .selectFrom('idempotent_answers')
    .select(['request', 'status', 'answer'])
    .where('atelier_id', '=', atelierId)
    .where('key', '=', key)
    .where('created_at', '>=', since)
    .executeTakeFirst();
}

/** Keeps an answer; a key whose answer has expired is given to the new one. */
export async function keepAnswer(db: Db, row: IdempotentAnswersTable): Promise<void> {
  const { atelier_id: _, key: __, ...answer } = row;
  await db
    .insertInto('idempotent_answers')
    .values(row)
    .onConflict((conflict) => conflict.columns(['atelier_id', 'key']).doUpdateSet(answer))
    .execute();
}

export async function forgetAnswersBefore(db: Db, before: string): Promise<void> {
  await db.deleteFrom('idempotent_answers').where('created_at', '<', before).execute();
}
