/*
 * Exercises the supplies endpoints through the HTTP API and checks the low-stock rule in two
 * places: the isLow flag in an answer and the rows that lowSupplies reads from the database. Each
 * test signs up its own tailor, so its lists hold only what that test created. The bodies are
 * variations of one valid supply, which keeps every refusal tied to the single member that was
 * changed.
 */
import { expect, it } from 'vitest';
import { lowSupplies } from '../../src/repos/stock.js';
import { signUpTailor } from '../support/accounts.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer } from '../support/server.js';

/**
 * Valid and not low, since 3 is above the threshold of 2. It is spread into expected answers as
 * well as sent bodies, so changing a value here can flip the isLow results below.
 */
const fil = { name: 'Fil noir', quantity: 3, unit: 'bobines', alertThreshold: 2 };

describeOnEachDatabase('supplies', startServer, (server) => {
  it('creates, lists by name, updates and deletes a supply', async () => {
    const { token } = await signUpTailor(server());
    const created = await server().api('POST', '/supplies', { token, body: fil });
    expect(created.status).toBe(201);
    expect(created.body).toEqual({
      data: { id: expect.any(String), ...fil, isLow: false },
    });
    const id = created.body.data.id;
    // Created second but first by name, so a list in creation order would fail. The 40.5 shows
    // that a fraction survives storage.
    await server().api('POST', '/supplies', {
      token,
      body: { name: 'Boutons nacre', quantity: 40.5, unit: 'unités', alertThreshold: 0 },
    });

    const listed = await server().api('GET', '/supplies', { token });
    expect(listed.body.data.map((s: { name: string }) => s.name)).toEqual([
      'Boutons nacre',
      'Fil noir',
    ]);
    expect(listed.body.data[0].quantity).toBe(40.5);

    // The padded name must come back trimmed, and quantity 1 against threshold 2 turns isLow to
    // true.
    const restocked = await server().api('PUT', `/supplies/${id}`, {
      token,
      body: { ...fil, name: '  Fil noir  ', quantity: 1 },
    });
    expect(restocked.status).toBe(200);
    expect(restocked.body.data).toEqual({ id, ...fil, quantity: 1, isLow: true });

    const deleted = await server().api('DELETE', `/supplies/${id}`, { token });
    expect(deleted.status).toBe(204);
    const after = await server().api('GET', '/supplies', { token });
    expect(after.body.data.map((s: { id: string }) => s.id)).not.toContain(id);
  });

  // Low means a threshold above zero and a quantity at or below it: 5 of 5 is low, 5.5 of 5 is
  // not, and 0 with threshold 0 is not because a zero threshold never raises the alert.
  it.each([
    { quantity: 0, alertThreshold: 0, isLow: false },
    { quantity: 0, alertThreshold: 5, isLow: true },
    { quantity: 5, alertThreshold: 5, isLow: true },
    { quantity: 5.5, alertThreshold: 5, isLow: false },
    { quantity: 100, alertThreshold: 5, isLow: false },
  ])(
    'judges $quantity with threshold $alertThreshold low: $isLow, here and for the dashboard',
    async ({ quantity, alertThreshold, isLow }) => {
      const { token, atelierId } = await signUpTailor(server());
      const body = { ...fil, quantity, alertThreshold };
      const answer = await server().api('POST', '/supplies', { token, body });
      expect(answer.body.data.isLow).toBe(isLow);
      // Queried directly, so the flag from the route and the list from the repository must agree
      // on the same row.
      const low = await lowSupplies(server().db, atelierId!);
      expect(low).toEqual(
        isLow ? [{ id: answer.body.data.id, name: 'Fil noir', quantity, unit: 'bobines' }] : [],
      );
    },
  );

  // A numeric string such as '3' is refused rather than converted. The undefined threshold is
  // dropped when the body becomes JSON, so that case tests a missing member.
  it.each([
    [{ ...fil, name: '   ' }, 'name', 'Ce champ est obligatoire.'],
    [{ ...fil, quantity: -1 }, 'quantity', 'La quantité ne peut pas être négative.'],
    [{ ...fil, quantity: '3' }, 'quantity', 'Ce champ doit être un nombre.'],
    [{ ...fil, alertThreshold: undefined }, 'alertThreshold', 'Ce champ est obligatoire.'],
    [{ ...fil, unit: 'litres' }, 'unit', 'Choisissez une unité de la liste.'],
  ])('refuses %j under "%s"', async (body, member, message) => {
    const { token } = await signUpTailor(server());
    const answer = await server().api('POST', '/supplies', { token, body });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({ [member]: [message] });
    expect(answer.body.message).toBe(message);
  });
});
