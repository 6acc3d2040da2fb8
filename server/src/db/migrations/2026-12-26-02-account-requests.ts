import type { Kysely } from 'kysely';

// Frozen: later changes go into new migration files.

// A client account shows the market requests it sent, or proved it sent: no phone number is
// verified, so a number alone no longer gives another person's requests.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('account_requests')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('appointment_id', 'text', (c) => c.notNull().references('appointments.id'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('account_requests_pk', ['user_id', 'appointment_id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('account_requests').execute();
}
