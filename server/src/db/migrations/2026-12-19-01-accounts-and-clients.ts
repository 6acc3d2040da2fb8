/*
 * Creates accounts, the ateliers they own, their tokens, and each atelier's clients. `up` goes
 * from parent to child, since a foreign key needs its target table, and `down` goes back the other
 * way.
 */
import { sql, type Kysely } from 'kysely';

// Frozen: later changes go into new migration files.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('role', 'text', (c) => c.notNull().check(sql`role in ('tailleur', 'client')`))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('country', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('password_salt', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Unique over both roles: one phone cannot hold a 'tailleur' account and a 'client' account at
  // once.
  await db.schema.createIndex('users_phone_unique').on('users').column('phone').unique().execute();

  // `owner_id` has no delete rule, so an account that still owns an atelier cannot be deleted,
  // while its tokens (below) would simply go with it.
  await db.schema
    .createTable('ateliers')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('owner_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('slug', 'text', (c) => c.notNull())
    .addColumn('country', 'text', (c) => c.notNull())
    .addColumn('currency', 'text', (c) => c.notNull())
    .addColumn('city', 'text')
    .addColumn('phone', 'text')
    .addColumn('address', 'text')
    .addColumn('logo', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('ateliers_slug_unique')
    .on('ateliers')
    .column('slug')
    .unique()
    .execute();
  // Not unique: the schema lets one account own several ateliers.
  await db.schema.createIndex('ateliers_owner_id').on('ateliers').column('owner_id').execute();

  await db.schema
    .createTable('tokens')
    .addColumn('hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('clients')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('atelier_id', 'text', (c) => c.notNull().references('ateliers.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text')
    .addColumn('notes', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('clients_atelier_id').on('clients').column('atelier_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Children first: PostgreSQL refuses to drop a table that another one still references.
  for (const table of ['clients', 'tokens', 'ateliers', 'users']) {
    await db.schema.dropTable(table).execute();
  }
}
