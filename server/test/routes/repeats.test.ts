/*
 * Sends the same write more than once, at the same moment or one after the other, and checks how
 * many times it took effect. An idempotency-key header marks calls as repeats of one request;
 * calls without it count as separate requests. Tests compare the answers with each other and then
 * count rows, because a correct answer could still hide a duplicate. The suite asks for several
 * server processes, so repeats have to be recognised across processes and not just within one.
 * Each test makes its own workshop, which keeps the counts independent.
 */
import { randomUUID } from 'node:crypto';
import { expect, it } from 'vitest';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer, type TestServer } from '../support/server.js';
import { tableDump } from '../support/table-dump.js';
import { addClient, addWork, inDays, newWorkshop, type Workshop } from '../support/workshop.js';

async function workOf(server: TestServer, shop: Workshop) {
  const client = await addClient(server, shop.token);
  return addWork(server, shop.token, { clientId: client.id, price: 30_000 });
}

/**
 * The query sets no order, which is harmless because the tests that expect several payments expect
 * equal amounts. Number() lets them compare as numbers even where a driver returns text.
 */
const paymentsOf = async (server: TestServer, workId: string) =>
  (
    await server.db
      .selectFrom('work_payments')
      .select('amount')
      .where('work_id', '=', workId)
      .execute()
  ).map((payment) => Number(payment.amount));

const countOf = async (
  server: TestServer,
  table: 'works' | 'clients' | 'appointments',
  atelierId: string,
) =>
  (await server.db.selectFrom(table).select('id').where('atelier_id', '=', atelierId).execute())
    .length;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describeOnEachDatabase(
  'requests the network repeats',
  startServer,
  (server) => {
    // The test is for undefined, not for a falsy key, so an empty string is still sent as a
    // header. The same holds for pay, where the refusal of an empty key depends on it.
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
      // Three calls start together without a key, so each is a request of its own and must see the
      // step made by the one before. Two calls reading the same starting status would both answer
      // coupe and one step would be lost.
      const answers = await Promise.all([1, 2, 3].map(() => advance(shop, work.id)));
      expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
      // Which call gets which step depends on timing, so the statuses are sorted before comparing.
      // The order here is alphabetical, not that of the work.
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
      // Four rows for three advances: mesures is the status the work had before them.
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
      // One of the three calls does the work and the other two are marked as replays, whichever
      // arrives first.
      expect(answers.filter((answer) => answer.headers.get('idempotent-replayed'))).toHaveLength(2);
      const again = await advance(shop, work.id, key);
      expect(again.body.data.status).toBe('coupe');
      // A new key moves the work from coupe to essayage, which shows that the four calls with the
      // first key moved it a single step.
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
      // The same amount under a new key is a second payment, so the total paid goes from 5,000 to
      // 10,000.
      expect((await pay(shop, work.id, 5_000, randomUUID())).body.data.paid).toBe(10_000);
      expect(await paymentsOf(server(), work.id)).toEqual([5_000, 5_000]);
    });

    it('keeps keys apart per workshop and for a day; refused writes are not kept', async () => {
      const [a, b] = [await newWorkshop(server()), await newWorkshop(server())];
      const [workA, workB] = [await workOf(server(), a), await workOf(server(), b)];
      const key = randomUUID();
      // The refused amount of 1.5 must not use up the key: the next call sends it with another
      // body and succeeds. Workshop b then uses the same key without meeting a's payment.
      expect((await pay(a, workA.id, 1.5, key)).status).toBe(422);
      expect((await pay(a, workA.id, 1_000, key)).status).toBe(201);
      expect((await pay(b, workB.id, 2_000, key)).body.data.paid).toBe(2_000);

      // Backdates the stored key by 25 hours, just past the day it is kept, instead of waiting.
      // The next identical call then counts as new, and the total goes from 1,000 to 2,000.
      await server()
        .db.updateTable('write_keys')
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
      // The refusal is reported under the header's name, in the shape used for field errors.
      // Neither work may gain a payment from it.
      expect(answer.status).toBe(422);
      expect(answer.body.errors).toEqual({
        'Idempotency-Key': ['Cette clé a déjà servi pour une autre demande.'],
      });
      expect(await paymentsOf(server(), work.id)).toEqual([5_000]);
      expect(await paymentsOf(server(), other.id)).toEqual([]);
    });

    // One key is 201 characters long, one contains spaces and an accented letter, and one is
    // empty. An empty key is refused, not treated as if no key had been sent.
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

    // Calls rotate over the processes: a repeat sent right after its first lands on another one.
    it('records payments sent at once, each key to every process, once per key', async () => {
      const shop = await newWorkshop(server());
      const work = await workOf(server(), shop);
      const keys = Array.from({ length: 20 }, () => randomUUID());
      // flatMap puts the three calls of a key next to each other, giving 60 calls for 20 keys.
      // That neighbouring order is what sends a key to different processes as calls rotate.
      const answers = await Promise.all(
        keys.flatMap((key) => [1, 2, 3].map(() => pay(shop, work.id, 100, key))),
      );
      const refused = answers.filter((answer) => answer.status !== 201);
      // Comparing the refused bodies with an empty list, not just counting them, prints the
      // reasons when the test fails.
      expect(refused.map((answer) => answer.body)).toEqual([]);
      expect(await paymentsOf(server(), work.id)).toEqual(keys.map(() => 100));
    });

    it('records a payment repeated 5 to 50 ms after its first once', async () => {
      const shop = await newWorkshop(server());
      const work = await workOf(server(), shop);
      const rounds = Array.from({ length: 12 }, async (_, i) => {
        const key = randomUUID();
        const first = pay(shop, work.id, 100, key);
        // The delay differs in each round and stays between 5 and 50 ms: round 0 waits 5, round 5
        // waits 5 + 45 = 50, and round 6 waits 5 + 54 % 46 = 13. The first call is not awaited
        // before the pause, so the repeat may arrive while it is still running or just after it
        // has finished.
        await sleep(5 + ((i * 9) % 46));
        return Promise.all([first, pay(shop, work.id, 100, key)]);
      });
      const answers = (await Promise.all(rounds)).flat();
      expect(answers.map((answer) => answer.status)).toEqual(answers.map(() => 201));
      // Twelve rounds make 24 successful answers but may leave just 12 payments.
      expect(await paymentsOf(server(), work.id)).toHaveLength(12);
    });

    it.each([
      [
        'a new work',
        'works',
        (client: string) => ({ path: '/works', body: { clientId: client, title: 'Robe' } }),
      ],
      ['a new client', 'clients', () => ({ path: '/clients', body: { name: 'Mariam' } })],
      [
        'a new appointment',
        'appointments',
        () => ({
          path: '/appointments',
          body: { reason: 'mesures', startsAt: inDays(2), durationMinutes: 30 },
        }),
      ],
    ] as const)(
      'makes %s sent three times at once with one key once',
      async (_case, table, write) => {
        const shop = await newWorkshop(server());
        const client = await addClient(server(), shop.token);
        // Counted after the client is added, since that client is already one row when the table
        // is clients.
        const before = await countOf(server(), table, shop.atelierId);
        // Built once and shared by the three calls, so that they carry the same body, start time
        // included. A body that differed would be another request under the same key.
        const { path, body } = write(client.id);
        const key = randomUUID();
        const answers = await Promise.all(
          [1, 2, 3].map(() =>
            server().api('POST', path, {
              token: shop.token,
              body,
              headers: { 'idempotency-key': key },
            }),
          ),
        );
        expect(answers.map((answer) => answer.status)).toEqual([201, 201, 201]);
        for (const answer of answers) expect(answer.body.data.id).toBe(answers[0]!.body.data.id);
        expect(await countOf(server(), table, shop.atelierId)).toBe(before + 1);
      },
    );

    // Measures growth of the whole table dump twice, with 40 payments each time, and takes the
    // difference as the cost of the keys. If plain payments added 8,000 and keyed ones 20,000, a
    // key would cost (20,000 - 8,000) / 40 = 300, under the limit of 400.
    it('keeps a few hundred bytes per key, not the whole work with its payments', async () => {
      const shop = await newWorkshop(server());
      // Both works exist before the first measurement, so creating them does not count as growth.
      // Using two works also gives each run the same number of payments to start from.
      const [keyed, plain] = [await workOf(server(), shop), await workOf(server(), shop)];
      const stored = async () => (await tableDump(server().db)).length;
      let start = await stored();
      for (let i = 0; i < 40; i += 1) await pay(shop, plain.id, 100);
      const unkeyed = (await stored()) - start;
      start = await stored();
      for (let i = 0; i < 40; i += 1) await pay(shop, keyed.id, 100, randomUUID());
      const perKey = ((await stored()) - start - unkeyed) / 40;
      expect(perKey).toBeLessThan(400);
    });

    it('answers a deeply nested body sent with a key with a refusal, not a 500', async () => {
      const shop = await newWorkshop(server());
      const work = await workOf(server(), shop);
      // Written by hand as valid JSON with 5,000 nested lists, so the refusal has to come from
      // handling the value and not from a syntax error.
      const deep = `{"amount":1000,"method":${'['.repeat(5_000)}${']'.repeat(5_000)}}`;
      const answer = await server().api('POST', `/works/${work.id}/paiements`, {
        token: shop.token,
        raw: deep,
        headers: { 'idempotency-key': randomUUID() },
      });
      expect(answer.status).toBe(422);
      expect(await paymentsOf(server(), work.id)).toEqual([]);
    });
  },
  { severalProcesses: true },
);
