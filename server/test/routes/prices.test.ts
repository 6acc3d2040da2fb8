/*
 * Takes a tailor's price lines through their life over HTTP, then checks that one wrong member is
 * refused under its own name. Each case signs up a new tailor, so its list starts empty and can be
 * compared whole.
 */
import { expect, it } from 'vitest';
import { signUpTailor } from '../support/accounts.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer } from '../support/server.js';

/**
 * A valid line that the refusals below copy with a single change.
 */
const boubou = {
  label: 'Grand boubou brodé',
  category: 'boubou',
  minPrice: 25000,
  maxPrice: 60000,
};

describeOnEachDatabase('price list', startServer, (server) => {
  it('creates, lists by label, updates and deletes a price line', async () => {
    const { token } = await signUpTailor(server());
    const created = await server().api('POST', '/price-list', { token, body: boubou });
    expect(created.status).toBe(201);
    expect(created.body).toEqual({ data: { id: expect.any(String), ...boubou } });
    const id = created.body.data.id;
    // Equal bounds are allowed, for a fixed price. The category is left out and must come back as
    // null.
    const ourlet = await server().api('POST', '/price-list', {
      token,
      body: { label: 'Ourlet', minPrice: 1500, maxPrice: 1500 },
    });
    expect(ourlet.body.data.category).toBeNull();

    const listed = await server().api('GET', '/price-list', { token });
    expect(listed.body.data.map((p: { label: string }) => p.label)).toEqual([
      'Grand boubou brodé',
      'Ourlet',
    ]);

    const updated = await server().api('PUT', `/price-list/${id}`, {
      token,
      body: { label: 'Boubou simple', minPrice: 15000, maxPrice: 20000 },
    });
    // The update sends no category and the line loses the one it had: a PUT replaces the whole
    // line, so a caller must send back what it wants to keep.
    expect(updated.body.data).toEqual({
      id,
      label: 'Boubou simple',
      category: null,
      minPrice: 15000,
      maxPrice: 20000,
    });

    expect((await server().api('DELETE', `/price-list/${id}`, { token })).status).toBe(204);
    const after = await server().api('GET', '/price-list', { token });
    expect(after.body.data.map((p: { label: string }) => p.label)).toEqual(['Ourlet']);
  });

  // The first row swaps the bounds, 60000 to 25000, and the complaint falls on maxPrice, not on
  // both.
  it.each([
    [{ ...boubou, minPrice: 60000, maxPrice: 25000 }, 'maxPrice', 'supérieur ou égal'],
    [{ ...boubou, minPrice: -1 }, 'minPrice', 'négatif'],
    [{ ...boubou, maxPrice: '60 000' }, 'maxPrice', 'nombre'],
    [{ ...boubou, category: 'pagne' }, 'category', 'type de vêtement'],
    [{ ...boubou, label: ' ' }, 'label', 'obligatoire'],
  ])('refuses %j under "%s"', async (body, member, message) => {
    const { token } = await signUpTailor(server());
    const answer = await server().api('POST', '/price-list', { token, body });
    expect(answer.status).toBe(422);
    // Exactly one member: a single mistake must not bring complaints about the valid ones.
    expect(Object.keys(answer.body.errors)).toEqual([member]);
    expect(answer.body.errors[member][0]).toContain(message);
  });
});
