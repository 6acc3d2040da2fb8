import type { Kysely } from 'kysely';

// The clients search walks a workshop's names in the order it answers them and stops at its
// limit, instead of reading every client and sorting the matches.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('clients_atelier_name_key')
    .on('clients')
    .columns(['atelier_id', 'name_key', 'id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('clients_atelier_name_key').execute();
}
