import { sql } from 'kysely';
import type { Db } from '../db/connect.js';
import type { Failures } from '../rules/login-attempts.js';

/** What a step decides: the keys' failures from now on (in the same order), and its answer. */
export type Step<T> = (failures: Failures[]) => { next: Failures[]; result: T };

/**
 * Failure times per key, read and changed as one step that no other attempt interleaves with:
 * attempts sent at once, to one process or to several, cannot all find the key free.
 */
export type FailureStore = {
  change<T>(keys: readonly string[], step: Step<T>): Promise<T>;
  /** Forgets the keys of `prefix` whose last failure is older than `before` (ms). */
  sweep(prefix: string, before: number): Promise<void>;
};

/** This process's memory: a restart forgets the failures, which only eases a lock. */
export function memoryFailures(): FailureStore {
  const failures = new Map<string, { times: Failures; lastAt: number }>();
  return {
    async change(keys, step) {
      const { next, result } = step(keys.map((key) => failures.get(key)?.times ?? []));
      keys.forEach((key, i) => {
        const times = next[i]!;
        if (times.length === 0) failures.delete(key);
        else failures.set(key, { times, lastAt: times[times.length - 1]! });
      });
      return result;
    },
    async sweep(prefix, before) {
      for (const [key, { lastAt }] of failures) {
        if (lastAt < before && key.startsWith(prefix)) failures.delete(key);
      }
    },
  };
}

/** Shared by every process on the PostgreSQL database; keys are locked in one order. */
export function databaseFailures(db: Db): FailureStore {
  return {
    change: (keys, step) =>
      db.transaction().execute(async (trx) => {
        const sorted = [...keys].sort();
        for (const key of sorted)
          await sql`SELECT pg_advisory_xact_lock(hashtext(${key}))`.execute(trx);
        const rows = await trx
          .selectFrom('attempt_failures')
          .select(['key', 'times'])
          .where('key', 'in', sorted)
          .execute();
        const of = new Map(rows.map((row) => [row.key, JSON.parse(row.times) as Failures]));
        const current = keys.map((key) => of.get(key) ?? []);
        const { next, result } = step(current);
        for (const [i, key] of keys.entries()) {
          const times = next[i]!;
          if (times === current[i]) continue;
          if (times.length === 0) {
            await trx.deleteFrom('attempt_failures').where('key', '=', key).execute();
            continue;
          }
          const row = { key, times: JSON.stringify(times), last_at: times[times.length - 1]! };
          await trx
            .insertInto('attempt_failures')
            .values(row)
            .onConflict((conflict) =>
              conflict.column('key').doUpdateSet({ times: row.times, last_at: row.last_at }),
            )
            .execute();
        }
        return result;
      }),
    async sweep(prefix, before) {
      await db
        .deleteFrom('attempt_failures')
        .where('last_at', '<', before)
        .where(sql<boolean>`starts_with(key, ${prefix})`)
        .execute();
    },
  };
}
