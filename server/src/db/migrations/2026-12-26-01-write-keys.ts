import type { Kysely } from 'kysely';

// Frozen: later changes go into new migration files.

// A write sent with an Idempotency-Key now records its key in its own transaction, with only what
// a repeat needs to answer again (the record and the status); the answers kept whole went, each
// holding a work with all its payments.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('write_keys')
    .addColumn('atelier_id', 'text', (c) => c.notNull().references('ateliers.id'))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('request', 'text', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('record_id', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('write_keys_pk', ['atelier_id', 'key'])
    .execute();
  await db.schema.createIndex('write_keys_created').on('write_keys').column('created_at').execute();
  await db.schema.dropTable('idempotent_answers').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('idempotent_answers')
    .addColumn('atelier_id', 'text', (c) => c.notNull().references('ateliers.id'))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('request', 'text', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('idempotent_answers_pk', ['atelier_id', 'key'])
    .execute();
  await db.schema
    .createIndex('idempotent_answers_created')
    .on('idempotent_answers')
    .column('created_at')
    .execute();
  await db.schema.dropTable('write_keys').execute();
}
