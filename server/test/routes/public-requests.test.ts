/*
 * Posts appointment requests to a workshop's public address without a token, then checks both the
 * HTTP answer and the row left in the database. The tailor's side of the exchange, reading alerts
 * and the agenda and confirming a request, goes through calls that carry the workshop's token.
 * Tests that need a workshop create a new one, so its list of alerts can be compared whole.
 * Database rows are read or changed directly where an answer alone would not prove what was
 * stored.
 */
import { expect, it } from 'vitest';
import { newId } from '../../src/ids.js';
import { digitsOf, fold } from '../../src/rules/text.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { requestBody, showroom, tag, type Showroom } from '../support/market.js';
import { startServer } from '../support/server.js';

describeOnEachDatabase('appointment requests from the market', startServer, (server) => {
  const send = (slug: string, body: unknown) =>
    server().api('POST', `/public/ateliers/${slug}/appointments`, { body });

  // The insert bypasses the routes, so the folded name and the phone digits that go with the
  // record are computed here.
  async function addClient(shop: Showroom, name: string, phone: string) {
    const id = newId();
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
        created_at: new Date().toISOString(),
      })
      .execute();
    return id;
  }

  // Throws when the row is missing, so a request that was answered but not stored fails the test
  // at this point.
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
    // The whole answer is compared, so a further field, such as the requester's phone or a client
    // id, would fail here. The note was sent with two spaces on either side and must come back
    // trimmed.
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

  it('attaches a request to no client by its phone, only to the client the tailor picks', async () => {
    const shop = await showroom(server(), { name: `Atelier ${tag()}` });
    const fatoumata = await addClient(shop, 'Fatoumata Diarra', '+223 76.21.09.87');
    const awa = await addClient(shop, 'Awa Diallo', '66 00 00 01');
    const api = (method: 'GET' | 'PUT', path: string, body?: unknown) =>
      server().api(method, path, { token: shop.token, body });

    // Sent from the family's phone, which Fatoumata's record holds, typed three ways; the tailor
    // then picks Awa's record, Fatoumata's, or none.
    const picks = [
      ['76210987', awa, 'Awa Diallo'],
      ['00223 76 21 09 87', fatoumata, 'Fatoumata Diarra'],
      ['+223 76 21 09 87', null, 'Awa Diallo'],
    ] as const;
    // Ids are kept in the order of the picks, which lets sent[i] be matched with picks[i] when the
    // tailor confirms.
    const sent: string[] = [];
    for (const [phone] of picks) {
      const answer = await send(shop.slug, requestBody({ name: 'Awa Diallo', phone }));
      expect(answer.status, JSON.stringify(answer.body)).toBe(201);
      // Still null although the number belongs to Fatoumata's record: a matching phone must not
      // link the request.
      expect((await stored(answer.body.data.id)).client_id, phone).toBeNull();
      sent.push(answer.body.data.id);
    }
    const startsAt = (await stored(sent[0]!)).starts_at;
    // The first ten characters of the ISO time are its date, so 2030-05-14T10:00:00.000Z would
    // give 2030-05-14. The agenda is then asked for that one day.
    const day = startsAt.slice(0, 10);
    const entries = async () => {
      const week = await api('GET', `/agenda?from=${day}T00:00:00.000Z&to=${day}T23:59:00.000Z`);
      const byId = new Map(
        (week.body.data as { id: string; clientName: string; clientId: string | null }[]).map(
          (entry) => [entry.id, [entry.clientName, entry.clientId]],
        ),
      );
      // Looking entries up by id makes the agenda's own order irrelevant, and a request missing
      // from it shows up as undefined.
      return sent.map((id) => byId.get(id));
    };
    const alerts = await api('GET', '/alerts');
    expect(alerts.body.data).toEqual(
      sent.map(() =>
        expect.objectContaining({
          title: 'Demande de rendez-vous de Awa Diallo',
          detail: 'Nouveau projet',
        }),
      ),
    );
    expect(await entries()).toEqual(sent.map(() => ['Awa Diallo', null]));

    for (const [i, [, clientId, name]] of picks.entries()) {
      // A null pick leaves clientId out of the body altogether. The confirmed appointment must
      // then keep a null client and show the name typed in the request.
      const body = { reason: 'projet', startsAt, ...(clientId ? { clientId } : {}) };
      const confirmed = await api('PUT', `/appointments/${sent[i]}`, body);
      expect(confirmed.body.data).toMatchObject({ status: 'confirme', clientId, client: { name } });
      expect((await stored(sent[i]!)).client_id).toBe(clientId);
    }
    // A linked entry takes its name from the client record: the second request was sent as Awa
    // Diallo but now reads Fatoumata Diarra. The third keeps Awa Diallo with no client.
    expect(await entries()).toEqual(picks.map(([, clientId, name]) => [name, clientId]));
  });

  it('lets the request be followed only with the phone it was sent with', async () => {
    const shop = await showroom(server(), { name: `Atelier ${tag()}` });
    const sent = await send(shop.slug, requestBody({ phone: '+223 65 43 21 09' }));
    const id: string = sent.body.data.id;
    const follow = (query: string) => server().api('GET', `/public/appointments/${id}${query}`);

    for (const phone of ['65 43 21 09', '65432109', '+22365432109', '00223 65 43 21 09']) {
      // Without the encoding, the plus sign of +22365432109 would be read as a space in the query
      // string.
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

    // The answer for an id that does not exist is the reference for the wrong phones below. Their
    // bodies must equal it, so a caller cannot tell a wrong phone from an unknown appointment.
    const unknown = await server().api('GET', `/public/appointments/${newId()}?phone=65432109`);
    expect(unknown.status).toBe(404);
    for (const query of ['', '?phone=', '?phone=65432108', '?phone=abc', '?phone=1&phone=2']) {
      const answer = await follow(query);
      expect(answer.status, query).toBe(404);
      expect(answer.body).toEqual(unknown.body);
    }
    // The phone is a valid one here, which leaves the id as the reason for the 404.
    for (const odd of ['%27%20or%201%3D1', 'a'.repeat(300), '%00', '..%2F..']) {
      const answer = await server().api('GET', `/public/appointments/${odd}?phone=65432109`);
      expect(answer.status, odd).toBe(404);
    }
  });

  it('answers 404 for an unknown workshop, whatever the body', async () => {
    // The second body has a number as its name, yet the unknown workshop must still decide the
    // answer, ahead of any complaint about the form.
    for (const body of [requestBody(), { name: 1 }]) {
      const answer = await send('atelier-inconnu', body);
      expect(answer.status).toBe(404);
    }
  });
});
