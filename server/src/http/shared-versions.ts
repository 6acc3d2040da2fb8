import type { Db } from '../db/connect.js';
import { bumpVersions, readVersions } from '../repos/answer-versions.js';

/** How processes sharing one database tell each other that kept answers went stale. */
export type SharedVersions = {
  /** The current versions of the scopes, read by every kept read before it looks. */
  read(scopes: readonly string[]): Promise<string>;
  /** Resolves once the bump is committed: only then may the write be answered. */
  bump(scopes: readonly string[]): Promise<void>;
};

/**
 * Versions kept in the database. Bumps asked for while one is in flight are merged into the next
 * statement: every workshop write bumps the public scope too, and one hot row updated once per
 * write would serialise the writes of every process behind its lock.
 */
export function databaseVersions(db: Db): SharedVersions {
  return {
    read: (scopes) => readVersions(db, scopes),
    bump: coalesced((scopes) => bumpVersions(db, scopes)),
  };
}

type Batch = { keys: Set<string>; done: Promise<void> };

/** At most one run in flight; the keys that arrive meanwhile share the next one, sorted. */
export function coalesced(run: (keys: string[]) => Promise<void>) {
  let next: Batch | null = null;
  let inFlight: Promise<unknown> = Promise.resolve();
  return (keys: Iterable<string>): Promise<void> => {
    if (!next) {
      const batch: Batch = { keys: new Set(), done: Promise.resolve() };
      batch.done = inFlight.then(() => {
        next = null;
        return run([...batch.keys].sort());
      });
      inFlight = batch.done.catch(() => undefined);
      next = batch;
    }
    for (const key of keys) next.keys.add(key);
    return next.done;
  };
}
