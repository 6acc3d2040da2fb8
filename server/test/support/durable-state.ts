import { sql } from 'kysely';
import { expect } from 'vitest';
import type { Db } from '../../src/db/connect.js';
import type { Acknowledged } from './writer.js';

/** Every acknowledged write is stored, and every work's total matches its payments. */
export async function expectDurable(db: Db, atelierId: string, acks: Acknowledged) {
  const payments = await db
    .selectFrom('work_payments')
    .select(['work_id', 'amount'])
    .where('atelier_id', '=', atelierId)
    .execute();
  const stored = new Set(payments.map((p) => `${p.work_id}:${p.amount}`));
  const lost = [...acks.payments].flatMap(([workId, amounts]) =>
    amounts.filter((amount) => !stored.has(`${workId}:${amount}`)),
  );
  expect(lost, 'acknowledged payments missing').toEqual([]);

  const works = await db
    .selectFrom('works')
    .select(['id', 'payments_total'])
    .where('atelier_id', '=', atelierId)
    .execute();
  for (const work of works) {
    const sum = payments
      .filter((p) => p.work_id === work.id)
      .reduce((total, p) => total + Number(p.amount), 0);
    expect(Number(work.payments_total), `work ${work.id} total`).toBe(sum);
  }

  const clients = new Set(
    (await db.selectFrom('clients').select('id').where('atelier_id', '=', atelierId).execute()).map(
      (c) => c.id,
    ),
  );
  expect(
    acks.clients.filter((id) => !clients.has(id)),
    'acknowledged clients missing',
  ).toEqual([]);
}

export async function expectSqliteIntact(db: Db) {
  const { rows } = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(db);
  expect(rows).toEqual([{ integrity_check: 'ok' }]);
}
