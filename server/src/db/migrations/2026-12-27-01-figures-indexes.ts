import type { Kysely } from 'kysely';

// The month's figures and the export read a workshop's payments and works by date: from the
// index alone for the payments, 40,000 of them in a large workshop.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('work_payments_atelier_paid')
    .on('work_payments')
    .columns(['atelier_id', 'paid_at', 'method', 'amount'])
    .execute();
  await db.schema
    .createIndex('works_atelier_created')
    .on('works')
    .columns(['atelier_id', 'created_at', 'deposit'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('works_atelier_created').execute();
  await db.schema.dropIndex('work_payments_atelier_paid').execute();
}
