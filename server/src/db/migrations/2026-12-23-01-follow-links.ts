import type { Kysely } from 'kysely';

// Links that let the person who ordered a work follow it without an account. Only the token's
// hash is kept; a stopped link keeps its row so that it answers like an unknown one.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('follow_links')
    .addColumn('hash', 'text', (col) => col.primaryKey())
    .addColumn('atelier_id', 'text', (col) => col.notNull().references('ateliers.id'))
    .addColumn('work_id', 'text', (col) => col.notNull().references('works.id').onDelete('cascade'))
    .addColumn('colors', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('stopped_at', 'text')
    .execute();
  await db.schema
    .createIndex('follow_links_atelier_work')
    .on('follow_links')
    .columns(['atelier_id', 'work_id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('follow_links').execute();
}
