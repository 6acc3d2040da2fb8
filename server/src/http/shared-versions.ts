import type { Db } from '../db/connect.js';
import { coalesced } from '../coalesced.js';
import { bumpVersions, readVersions } from '../repos/answer-versions.js';

/** The shared scope of writes that change every answer (a client's, a sign-up...). */
export const EVERYTHING = '*';

/** How processes sharing one database tell each other that kept answers went stale. */
/** Versions read for a request, by scope. */
export type Versions = ReadonlyMap<string, string>;

export type SharedVersions = {
  /** The current versions of the scopes, read by every kept read before it looks. */
  read(scopes: readonly string[]): Promise<Versions>;
  /**
   * Resolves once the bump is committed (only then may the write be answered), with the
   * versions its statement set, of these scopes and of those bumped with them.
   */
  bump(scopes: readonly string[]): Promise<Versions>;
};

/**
 * Versions kept in the database. Bumps asked for while one is in flight are merged into the next
 * statement: every workshop write bumps the public scope too, and one hot row updated once per
 * write would serialise the writes of every process behind its lock. Reads are merged likewise:
 * a read waits for the next query, never one already under way, so the versions it gets were
 * read after it began.
 */
export function databaseVersions(db: Db): SharedVersions {
  const versionsOf = coalesced((scopes) => readVersions(db, scopes));
  return {
    async read(scopes) {
      const found = await versionsOf(scopes);
      return new Map(scopes.map((scope) => [scope, found.get(scope) ?? '0']));
    },
    bump: coalesced((scopes) => bumpVersions(db, scopes)),
  };
}

/**
 * The versions of `scopes` as one text that changes when any of them does; null when `read`
 * lacks one of them.
 */
export function versionText(read: Versions, scopes: readonly string[]): string | null {
  const values = scopes.map((scope) => read.get(scope));
  return values.every((value) => value !== undefined) ? values.join(':') : null;
}
