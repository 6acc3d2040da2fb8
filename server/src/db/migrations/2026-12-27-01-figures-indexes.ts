import type { Kysely } from 'kysely';

// The month's figures read a workshop's payments and deposits by date, and the balances of its
// open works, from the indexes alone: a large workshop has 40,000 payments and 4,000 open works.
// The export reads the payments in (date, id) order, a page at a time, along the first one.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('work_payments_atelier_paid')
    .on('work_payments')
    .columns(['atelier_id', 'paid_at', 'id', 'method', 'amount'])
    .execute();
  await db.schema
    .createIndex('works_atelier_created')
    .on('works')
    .columns(['atelier_id', 'created_at', 'deposit'])
    .execute();
  await db.schema
    .createIndex('works_atelier_status_balance')
    .on('works')
    .columns(['atelier_id', 'status', 'price', 'deposit', 'payments_total'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('works_atelier_status_balance').execute();
  await db.schema.dropIndex('works_atelier_created').execute();
  await db.schema.dropIndex('work_payments_atelier_paid').execute();
}
