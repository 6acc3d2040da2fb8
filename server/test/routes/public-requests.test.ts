import { expect, it } from 'vitest';
import { newId } from '../../src/ids.js';
import { digitsOf, fold } from '../../src/rules/text.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { requestBody, showroom, tag, type Showroom } from '../support/market.js';
import { startServer } from '../support/server.js';

describeOnEachDatabase('appointment requests from the market', startServer, (server) => {
  const send = (slug: string, body: unknown) =>
    server().api('POST', `/public/ateliers/${slug}/appointments`, { body });

  let added = 0;
  async function addClient(shop: Showroom, name: string, phone: string) {
    const id = newId();
    // One minute apart, in the order added: "the oldest client" must not depend on the clock.
    added += 1;
    await server()
      .db.insertInto('clients')
      .values({
        id,
        atelier_id: shop.atelierId,
        name,
        phone,
        notes: null,
        name_key: fold(name),
        phone_digits: digitsOf(phone),
        created_at: new Date(Date.UTC(2026, 0, 1) + added * 60_000).toISOString(),
      })
      .execute();
    return id;
  }

  const stored = (id: string) =>
    server()
      .db.selectFrom('appointments')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();

  it('records a pending request from the market and answers it as the client follows it', async () => {
    const shop = await showroom(server(), { name: `Atelier ${tag()}`, city: 'Bamako' });
    const body = requestBody({ note: '  Une robe de cérémonie  ' });
    const answer = await send(shop.slug, body);
    expect(answer.status, JSON.stringify(answer.body)).toBe(201);
    expect(answer.body.data).toEqual({
      id: expect.any(String),
      reason: 'projet',
      reasonLabel: 'Nouveau projet',
      status: 'en_attente',
      statusLabel: 'En attente',
      startsAt: body.startsAt,
      note: 'Une robe de cérémonie',
      atelier: {
        name: expect.stringMatching(/^Atelier t/),
        slug: shop.slug,
        city: 'Bamako',
        phone: expect.stringMatching(/^\+223\d{8}$/),
      },
    });
    expect(await stored(answer.body.data.id)).toMatchObject({
      atelier_id: shop.atelierId,
      source: 'marche',
      status: 'en_attente',
      requester_name: 'Assitan Koné',
      requester_phone: '22376554433',
      requester_country: 'ML',
      client_id: null,
      duration_minutes: 30,
    });
  });

  it("links the request to the workshop's client with that phone, however it was typed", async () => {
    const shop = await showroom(server(), { name: `Atelier ${tag()}` });
    const other = await showroom(server(), { name: `Voisin ${tag()}` });
    await addClient(other, 'Chez le voisin', '76 21 09 87');
    await addClient(shop, 'Autre numéro', '76 21 09 88');
    const hawa = await addClient(shop, 'Hawa Doumbia', '+223 76.21.09.87');
    await addClient(shop, 'Hawa, second fiche', '7621 0987');
    const senegal = await addClient(shop, 'Awa Ndiaye', '77 123 45 67');

    const cases = [
      [{ phone: '76210987' }, hawa],
      [{ phone: '00223 76 21 09 87' }, hawa],
      [{ phone: '76 21 09 89' }, null],
      [{ phone: '+221 77 123 45 67', country: 'SN' }, senegal],
      // The same national digits from Burkina Faso are someone else.
      [{ phone: '+226 76 21 09 87', country: 'BF' }, null],
    ] as const;
    for (const [fields, clientId] of cases) {
      const answer = await send(shop.slug, requestBody(fields));
      expect(answer.status, JSON.stringify(answer.body)).toBe(201);
      expect((await stored(answer.body.data.id)).client_id, fields.phone).toBe(clientId);
    }
  });

  it("shows a request under the name typed, even sent with a client's phone, still linked", async () => {
    const shop = await showroom(server(), { name: `Atelier ${tag()}` });
    const aissata = await addClient(shop, 'Aïssata Maïga', '76 21 09 87');
    const body = requestBody({ name: 'Impostor', phone: '76 21 09 87' });
    const sent = await send(shop.slug, body);
    expect(sent.status, JSON.stringify(sent.body)).toBe(201);

    const alerts = await server().api('GET', '/alerts', { token: shop.token });
    expect(alerts.body.data).toEqual([
      expect.objectContaining({
        title: 'Demande de rendez-vous de Impostor',
        detail: 'Nouveau projet · numéro de Aïssata Maïga',
      }),
    ]);
    const day = body.startsAt.slice(0, 10);
    const agenda = await server().api(
      'GET',
      `/agenda?from=${day}T00:00:00.000Z&to=${day}T23:59:00.000Z`,
      { token: shop.token },
    );
    expect(agenda.body.data).toEqual([
      expect.objectContaining({ clientName: 'Impostor', clientId: aissata }),
    ]);
  });

  it('lets the request be followed only with the phone it was sent with', async () => {
    const shop = await showroom(server(), { name: `Atelier ${tag()}` });
    const sent = await send(shop.slug, requestBody({ phone: '+223 65 43 21 09' }));
    const id: string = sent.body.data.id;
    const follow = (query: string) => server().api('GET', `/public/appointments/${id}${query}`);

    for (const phone of ['65 43 21 09', '65432109', '+22365432109', '00223 65 43 21 09']) {
      const answer = await follow(`?phone=${encodeURIComponent(phone)}`);
      expect(answer.status, phone).toBe(200);
      expect(answer.body.data).toEqual(sent.body.data);
    }

    await server()
      .db.updateTable('appointments')
      .set({ status: 'confirme' })
      .where('id', '=', id)
      .execute();
    const confirmed = await follow('?phone=65432109');
    expect(confirmed.body.data).toMatchObject({ status: 'confirme', statusLabel: 'Confirmé' });

    const unknown = await server().api('GET', `/public/appointments/${newId()}?phone=65432109`);
    expect(unknown.status).toBe(404);
    for (const query of ['', '?phone=', '?phone=65432108', '?phone=abc', '?phone=1&phone=2']) {
      const answer = await follow(query);
      expect(answer.status, query).toBe(404);
      expect(answer.body).toEqual(unknown.body);
    }
    for (const odd of ['%27%20or%201%3D1', 'a'.repeat(300), '%00', '..%2F..']) {
      const answer = await server().api('GET', `/public/appointments/${odd}?phone=65432109`);
      expect(answer.status, odd).toBe(404);
    }
  });

  it('answers 404 for an unknown workshop, whatever the body', async () => {
    for (const body of [requestBody(), { name: 1 }]) {
      const answer = await send('atelier-inconnu', body);
      expect(answer.status).toBe(404);
    }
  });
});
