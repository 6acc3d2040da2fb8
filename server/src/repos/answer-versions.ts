import { sql } from 'kysely';
import type { Db } from '../db/connect.js';

/** The versions of the scopes that were ever bumped. */
export async function readVersions(
  db: Db,
  scopes: readonly string[],
): Promise<Map<string, string>> {
  const rows = await db
    .selectFrom('answer_versions')
    .select(['scope', 'version'])
    .where('scope', 'in', scopes)
    .execute();
  return new Map(rows.map((row) => [row.scope, String(row.version)]));
}

/**
 * One statement, rows in the given order: callers sort, so processes lock rows alike. Answers
 * the versions it set.
 */
export async function bumpVersions(
  db: Db,
  scopes: readonly string[],
): Promise<Map<string, string>> {
  if (scopes.length === 0) return new Map();
  const rows = await db
    .insertInto('answer_versions')
    .values(scopes.map((scope) => ({ scope, version: 1 })))
    .onConflict((conflict) =>
      conflict.column('scope').doUpdateSet({ version: sql`answer_versions.version + 1` }),
    )
    .returning(['scope', 'version'])
    .execute();
  return new Map(rows.map((row) => [row.scope, String(row.version)]));
}
