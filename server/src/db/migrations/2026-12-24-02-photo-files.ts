import { PostgresAdapter, sql, type Kysely } from 'kysely';

// The photos' bytes when the server runs on PostgreSQL, so that every process serves them all.
export async function up(db: Kysely<any>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .createTable('photo_files')
    .addColumn('path', 'text', (col) => col.primaryKey())
    .addColumn('bytes', postgres ? sql`bytea` : 'blob', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('photo_files').execute();
}
