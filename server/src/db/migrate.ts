import { Migrator, NO_MIGRATIONS, type Kysely, type MigrationResultSet } from 'kysely';
import { migrations } from './migrations/index.js';

// Migrations are frozen against the schema of their day, not today's typed one.
function migrator(db: Kysely<any>): Migrator {
  return new Migrator({ db, provider: { getMigrations: async () => migrations } });
}

export async function migrateToLatest(db: Kysely<any>): Promise<void> {
  checked(await migrator(db).migrateToLatest());
}

/** Undoes every migration; used to prove each `down` really reverses its `up`. */
export async function migrateToNothing(db: Kysely<any>): Promise<void> {
  checked(await migrator(db).migrateTo(NO_MIGRATIONS));
}

function checked({ error, results }: MigrationResultSet): void {
  if (error === undefined) return;
  const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
  throw new Error(`Migration ${failed} failed`, { cause: error });
}
