import type { Kysely } from 'kysely';

// What several server processes on one database must agree on: how many writes each scope of
// kept answers has seen, and the failed attempts that lock a phone or an address.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('answer_versions')
    .addColumn('scope', 'text', (col) => col.primaryKey())
    .addColumn('version', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema
    .createTable('attempt_failures')
    .addColumn('key', 'text', (col) => col.primaryKey())
    // Failure times in ms, oldest first, as JSON.
    .addColumn('times', 'text', (col) => col.notNull())
    .addColumn('last_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('attempt_failures_last_at')
    .on('attempt_failures')
    .column('last_at')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('attempt_failures').execute();
  await db.schema.dropTable('answer_versions').execute();
}
