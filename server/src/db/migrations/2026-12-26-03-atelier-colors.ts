import type { Kysely } from 'kysely';

// The palette the workshop's public page is drawn in, as the tailor's phone last sent it.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('ateliers').addColumn('colors', 'text').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('ateliers').dropColumn('colors').execute();
}
