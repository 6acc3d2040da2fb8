import { sql, type Kysely } from 'kysely';

// Frozen: later changes go into new migration files.

export async function up(db: Kysely<any>): Promise<void> {
  // Sessions end after months without use; a token never used since is as old as itself.
  await db.schema.alterTable('tokens').addColumn('used_at', 'text').execute();
  await db
    .updateTable('tokens')
    .set({ used_at: sql`created_at` })
    .execute();
  await db.schema.createIndex('tokens_user_id').on('tokens').column('user_id').execute();

  // The first answer to a write sent with an Idempotency-Key, given again to its repeats.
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

  // Uploads nobody used are looked for by age.
  await db.schema.createIndex('uploads_created_at').on('uploads').column('created_at').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('uploads_created_at').execute();
  await db.schema.dropTable('idempotent_answers').execute();
  await db.schema.dropIndex('tokens_user_id').execute();
  await db.schema.alterTable('tokens').dropColumn('used_at').execute();
}
