import { randomUUID } from 'node:crypto';
import { expect, it } from 'vitest';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer, type TestServer } from '../support/server.js';
import { addClient, addWork, newWorkshop, type Workshop } from '../support/workshop.js';

async function workOf(server: TestServer, shop: Workshop) {
  const client = await addClient(server, shop.token);
  return addWork(server, shop.token, { clientId: client.id, price: 30_000 });
}

const paymentsOf = async (server: TestServer, workId: string) =>
  (
    await server.db
      .selectFrom('work_payments')
      .select('amount')
      .where('work_id', '=', workId)
      .execute()
  ).map((payment) => Number(payment.amount));

describeOnEachDatabase('requests the network repeats', startServer, (server) => {
  const advance = (shop: Workshop, workId: string, key?: string) =>
    server().api('POST', `/works/${workId}/advance`, {
      token: shop.token,
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });
  const pay = (shop: Workshop, workId: string, amount: number, key?: string) =>
    server().api('POST', `/works/${workId}/paiements`, {
      token: shop.token,
      body: { amount, method: 'wave' },
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });

  it('moves a work one step per advance sent at once without a key, on either database', async () => {
    const shop = await newWorkshop(server());
    const work = await workOf(server(), shop);
    const answers = await Promise.all([1, 2, 3].map(() => advance(shop, work.id)));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(answers.map((answer) => answer.body.data.status).sort()).toEqual([
      'coupe',
      'essayage',
      'pret',
    ]);
    const steps = await server()
      .db.selectFrom('work_status_changes')
      .select('status')
      .where('work_id', '=', work.id)
      .execute();
    expect(steps.map((step) => step.status).sort()).toEqual([
      'coupe',
      'essayage',
      'mesures',
      'pret',
    ]);
  });

  it('answers an advance sent three times at once with one key once, with its first answer', async () => {
    const shop = await newWorkshop(server());
    const work = await workOf(server(), shop);
    const key = randomUUID();
    const answers = await Promise.all([1, 2, 3].map(() => advance(shop, work.id, key)));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    for (const answer of answers) expect(answer.body).toEqual(answers[0]!.body);
    expect(answers[0]!.body.data.status).toBe('coupe');
    expect(answers.filter((answer) => answer.headers.get('idempotent-replayed'))).toHaveLength(2);
    const again = await advance(shop, work.id, key);
    expect(again.body.data.status).toBe('coupe');
    expect((await advance(shop, work.id, randomUUID())).body.data.status).toBe('essayage');
  });

  it('records a payment sent again after a lost answer once, and a new key as a new payment', async () => {
    const shop = await newWorkshop(server());
    const work = await workOf(server(), shop);
    const key = randomUUID();
    const first = await pay(shop, work.id, 5_000, key);
    expect(first.status).toBe(201);
    const repeat = await pay(shop, work.id, 5_000, key);
    expect(repeat.status).toBe(201);
    expect(repeat.body).toEqual(first.body);
    expect(await paymentsOf(server(), work.id)).toEqual([5_000]);
    expect((await pay(shop, work.id, 5_000, randomUUID())).body.data.paid).toBe(10_000);
    expect(await paymentsOf(server(), work.id)).toEqual([5_000, 5_000]);
  });

  it('keeps keys apart per workshop and for a day; refused writes are not kept', async () => {
    const [a, b] = [await newWorkshop(server()), await newWorkshop(server())];
    const [workA, workB] = [await workOf(server(), a), await workOf(server(), b)];
    const key = randomUUID();
    expect((await pay(a, workA.id, 1.5, key)).status).toBe(422);
    expect((await pay(a, workA.id, 1_000, key)).status).toBe(201);
    expect((await pay(b, workB.id, 2_000, key)).body.data.paid).toBe(2_000);

    await server()
      .db.updateTable('idempotent_answers')
      .set({ created_at: new Date(Date.now() - 25 * 3_600_000).toISOString() })
      .where('key', '=', key)
      .execute();
    expect((await pay(a, workA.id, 1_000, key)).body.data.paid).toBe(2_000);
    expect(await paymentsOf(server(), workA.id)).toEqual([1_000, 1_000]);
  });

  it.each([
    [
      'another amount',
      (work: string) => ({ path: `/works/${work}/paiements`, body: { amount: 9_000 } }),
    ],
    [
      'another work',
      (_work: string, other: string) => ({
        path: `/works/${other}/paiements`,
        body: { amount: 5_000 },
      }),
    ],
  ])('refuses a key used again for %s', async (_case, second) => {
    const shop = await newWorkshop(server());
    const [work, other] = [await workOf(server(), shop), await workOf(server(), shop)];
    const key = randomUUID();
    expect((await pay(shop, work.id, 5_000, key)).status).toBe(201);
    const { path, body } = second(work.id, other.id);
    const answer = await server().api('POST', path, {
      token: shop.token,
      body,
      headers: { 'idempotency-key': key },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({
      'Idempotency-Key': ['Cette clé a déjà servi pour une autre demande.'],
    });
    expect(await paymentsOf(server(), work.id)).toEqual([5_000]);
    expect(await paymentsOf(server(), other.id)).toEqual([]);
  });

  it.each([['x'.repeat(201)], ['clé avec espace'], ['']])(
    'refuses the key %j with a French 400',
    async (key) => {
      const shop = await newWorkshop(server());
      const work = await workOf(server(), shop);
      const answer = await pay(shop, work.id, 5_000, key);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toMatch(/Idempotency-Key/);
      expect(await paymentsOf(server(), work.id)).toEqual([]);
    },
  );
});
