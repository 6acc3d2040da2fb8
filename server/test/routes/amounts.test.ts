/*
 * Holds money amounts to the smallest unit of the workshop's currency: whole numbers in XOF, at
 * most two decimals in euros. Two workshops are set up once and shared by the cases, the second
 * signed up in France. Each payment case adds its own client and work, so the payments of one
 * never count in another. The last table sends fractional amounts to other routes that take money
 * and expects the same message under the field concerned.
 */
import { beforeAll, expect, it } from 'vitest';
import { freshPhone, signUpTailor } from '../support/accounts.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer } from '../support/server.js';
import { addClient, addWork, newWorkshop, type Workshop } from '../support/workshop.js';

const NO_CENTIMES = "Ce montant doit être un nombre entier : le XOF n'a pas de centimes.";

describeOnEachDatabase('amounts in the currency of the workshop', startServer, (server) => {
  let bamako: Workshop;
  let paris: Workshop;
  beforeAll(async () => {
    bamako = await newWorkshop(server());
    const french = await signUpTailor(server(), { country: 'FR', phone: `06 ${freshPhone()}` });
    paris = { ...french, atelierId: french.atelierId! };
  });

  const workOf = async (shop: Workshop, price: number) => {
    const client = await addClient(server(), shop.token);
    return addWork(server(), shop.token, { clientId: client.id, price });
  };
  const pay = (shop: Workshop, workId: string, amount: number) =>
    server().api('POST', `/works/${workId}/paiements`, { token: shop.token, body: { amount } });

  // 5e-324 is the smallest number above zero that a double can hold, and 1e-7 turns into text with
  // an exponent and no decimal point. A check that counts the digits after the point would let
  // both through.
  it.each([
    [5e-324, 422],
    [1e-7, 422],
    [1.5, 422],
    [2_500, 201],
    // More than the balance is allowed: a tip, or the next work paid ahead.
    [50_000, 201],
  ])('a payment of %d XOF answers %d', async (amount, status) => {
    const work = await workOf(bamako, 20_000);
    const answer = await pay(bamako, work.id, amount);
    expect(answer.status, JSON.stringify(answer.body)).toBe(status);
    if (status === 422) {
      expect(answer.body.errors).toEqual({ amount: [NO_CENTIMES] });
      // Reads the table itself, so a row written before the refusal would show up here.
      const stored = await server()
        .db.selectFrom('work_payments')
        .select('id')
        .where('work_id', '=', work.id)
        .execute();
      expect(stored).toEqual([]);
    }
  });

  it('keeps to centimes in euros', async () => {
    const work = await workOf(paris, 120.5);
    expect((await pay(paris, work.id, 19.99)).status).toBe(201);
    // Three decimals, one more than euros allow; 19.99 above has exactly two and passes.
    const refused = await pay(paris, work.id, 0.001);
    expect(refused.status).toBe(422);
    expect(refused.body.errors.amount).toEqual([
      'Ce montant ne peut pas avoir plus de 2 décimales.',
    ]);
  });

  it.each([
    [
      'a work price',
      '/works',
      (clientId: string) => ({ clientId, title: 'Robe', price: 0.5 }),
      'price',
    ],
    [
      'a deposit',
      '/works',
      (clientId: string) => ({ clientId, title: 'Robe', deposit: 1e-7 }),
      'deposit',
    ],
    [
      'a price line',
      '/price-list',
      () => ({ label: 'Boubou', minPrice: 1000.5, maxPrice: 2000 }),
      'minPrice',
    ],
    [
      'a rate per piece',
      '/team-members',
      () => ({ name: 'Fanta', role: 'apprenti', ratePerPiece: 5e-324 }),
      'ratePerPiece',
    ],
  ])('refuses centimes of XOF in %s', async (_case, path, body, field) => {
    const client = await addClient(server(), bamako.token);
    const answer = await server().api('POST', path, { token: bamako.token, body: body(client.id) });
    expect(answer.status, JSON.stringify(answer.body)).toBe(422);
    // The other values in each body are valid, for instance 1000.5 stays under the maxPrice of
    // 2000, so the fraction is the reason for the refusal.
    expect(answer.body.errors[field]).toEqual([NO_CENTIMES]);
  });
});
