/*
 * Covers what happens to a client after it is created: its name and phone are corrected, or it is
 * removed. Each case makes its own workshop and client, sends the change, and then reads the
 * client back through other routes to see that the change shows there, or that a refused one
 * altered nothing. Removal deletes the measurements but only detaches the appointments, and it is
 * refused as long as the client has works. Another workshop gets the same 404 as for a client that
 * doesn't exist.
 */
import { describe, expect, it } from 'vitest';
import { describeOnEachDatabase } from '../support/each-database.js';
import { signUpTailor } from '../support/accounts.js';
import { startServer } from '../support/server.js';
import {
  addAppointment,
  addClient,
  addWork,
  inDays,
  newWorkshop,
  type Workshop,
} from '../support/workshop.js';

const NOT_VALID = "Ce numéro de téléphone n'est pas valide.";
const HAS_WORKS = 'Ce client ne peut pas être supprimé : il a des travaux enregistrés.';

describeOnEachDatabase('correcting and removing clients', startServer, (server) => {
  const call = (shop: Workshop, method: string, path: string, body?: unknown) =>
    server().api(method, path, { token: shop.token, body });

  describe('phones', () => {
    // The first and third numbers hold the same sixteen digits: the slash makes one invalid as a
    // whole, while the other, with blanks alone, is just too long. 999 is no country's calling
    // code.
    it.each([
      ['70 00 00 00 / 66 11 22 33', NOT_VALID],
      ['12', 'Ce numéro est trop court.'],
      ['70 00 00 00 66 11 22 33', 'Ce numéro est trop long.'],
      ['+999 70 00 00 00', NOT_VALID],
      ['appelle-moi', NOT_VALID],
    ])('refuses "%s" on creation and on correction', async (phone, message) => {
      const shop = await newWorkshop(server());
      const client = await addClient(server(), shop.token, 'Awa Sangaré', '76 12 34 56');
      for (const [method, path] of [
        ['POST', '/clients'],
        ['PUT', `/clients/${client.id}`],
      ] as const) {
        const answer = await call(shop, method, path, { name: 'Awa', phone });
        expect(answer.status).toBe(422);
        // The message stands twice in the answer, at the top and under the field.
        expect(answer.body).toEqual({ message, errors: { phone: [message] } });
      }
      // The refused correction carried a valid name, Awa, so this read also shows that a bad phone
      // stops the whole change and not just its own field.
      const kept = await call(shop, 'GET', `/clients/${client.id}`);
      expect(kept.body.data).toMatchObject({ name: 'Awa Sangaré', phone: '76 12 34 56' });
    });

    // A national number, the two ways of writing an international prefix, and a number from
    // another country. They come back with the blanks and prefix as typed, not rewritten to one
    // form.
    it.each(['76 12 34 56', '+223 75 31 42 09', '00223 69 87 65 43', '+33 6 12 34 56 78'])(
      'keeps "%s" as typed',
      async (phone) => {
        const shop = await newWorkshop(server());
        const created = await call(shop, 'POST', '/clients', { name: 'Awa', phone });
        expect(created.status).toBe(201);
        expect(created.body.data.phone).toBe(phone);
      },
    );

    it("reads a national number in the workshop's own country", async () => {
      // 77 123 45 67 has nine digits, the length of a national number in Senegal. In Mali they
      // have eight, so the same text is accepted in the first workshop and too long in the second.
      const dakar = await signUpTailor(server(), { country: 'SN', phone: '76 000 01 01' });
      const there = await server().api('POST', '/clients', {
        token: dakar.token,
        body: { name: 'Awa', phone: '77 123 45 67' },
      });
      expect(there.status).toBe(201);
      const bamako = await newWorkshop(server());
      const answer = await call(bamako, 'POST', '/clients', { name: 'Awa', phone: '77 123 45 67' });
      expect(answer.body.errors).toEqual({ phone: ['Ce numéro est trop long.'] });
    });
  });

  describe('correction', () => {
    it('changes the name and phone, keeps the rest, and is read back at once everywhere', async () => {
      const shop = await newWorkshop(server());
      const client = await addClient(server(), shop.token, 'Awa Sangar', '76 00 00 01');
      const work = await addWork(server(), shop.token, { clientId: client.id });
      // Kept answers that show the client, read before the correction.
      await call(shop, 'GET', `/clients/${client.id}`);
      await call(shop, 'GET', '/clients?filter=tous');
      await call(shop, 'GET', `/works/${work.id}`);

      const answer = await call(shop, 'PUT', `/clients/${client.id}`, {
        name: ' Awa Sangaré ',
        phone: '+223 76 12 34 56',
      });
      expect(answer.status).toBe(200);
      // The initials are worked out from the corrected name, while id, since and the count of
      // works must stay what they were.
      expect(answer.body.data).toMatchObject({
        id: client.id,
        name: 'Awa Sangaré',
        initials: 'AS',
        phone: '+223 76 12 34 56',
        since: client.since,
        worksCount: 1,
      });
      // These are the same reads as before the correction, so an answer kept from then would show
      // the old name here.
      const record = await call(shop, 'GET', `/clients/${client.id}`);
      expect(record.body.data).toMatchObject({ name: 'Awa Sangaré', phone: '+223 76 12 34 56' });
      expect(record.body.data.works.map((w: { id: string }) => w.id)).toEqual([work.id]);
      const shown = await call(shop, 'GET', `/works/${work.id}`);
      expect(shown.body.data.client.name).toBe('Awa Sangaré');
      // Found again by its new name and digits.
      for (const search of ['sangare', '76123456']) {
        // The search has to follow both corrections. sangare finds the name without its accent,
        // and 76123456 is found inside the digits of the new phone, 22376123456, with the blanks
        // left out.
        const found = await call(shop, 'GET', `/clients?filter=tous&search=${search}`);
        expect(found.body.data.map((c: { id: string }) => c.id)).toEqual([client.id]);
      }
    });

    it('clears the phone when none is sent', async () => {
      const shop = await newWorkshop(server());
      const client = await addClient(server(), shop.token, 'Awa', '76 12 34 56');
      // A phone made of blanks counts as none: it is stored as null and not refused as too short.
      const answer = await call(shop, 'PUT', `/clients/${client.id}`, { name: 'Awa', phone: ' ' });
      expect(answer.body.data.phone).toBeNull();
    });

    // An empty body gives an error for the name alone, since the phone is optional. 101 characters
    // is one over the limit, and a phone sent as a number is refused, not turned into text.
    it.each([
      [{}, { name: ['Ce champ est obligatoire.'] }],
      [{ name: 'x'.repeat(101) }, { name: ['Ce champ ne doit pas dépasser 100 caractères.'] }],
      [{ name: 'Awa', phone: 76123456 }, { phone: ['Ce champ doit être un texte.'] }],
    ])('refuses %j', async (body, errors) => {
      const shop = await newWorkshop(server());
      const client = await addClient(server(), shop.token);
      const answer = await call(shop, 'PUT', `/clients/${client.id}`, body);
      expect(answer.status).toBe(422);
      expect(answer.body.errors).toEqual(errors);
    });
  });

  describe('removal', () => {
    it('takes the measurements along and leaves the appointments in the agenda under its name', async () => {
      const shop = await newWorkshop(server());
      const client = await addClient(server(), shop.token, 'Mariam Keïta');
      await call(shop, 'POST', `/clients/${client.id}/measurements`, { chest: 90 });
      const appointment = await addAppointment(server(), shop.token, {
        clientId: client.id,
        startsAt: inDays(1),
      });
      // Read before the removal, so that the same list asked again below can't be answered from a
      // kept copy that still has the client.
      await call(shop, 'GET', '/clients?filter=tous');

      const answer = await call(shop, 'DELETE', `/clients/${client.id}`);
      expect(answer.status).toBe(204);
      expect((await call(shop, 'GET', `/clients/${client.id}`)).status).toBe(404);
      expect((await call(shop, 'GET', '/clients?filter=tous')).body.data).toEqual([]);
      // The client now answers 404, so its measurements can't be reached through it; the table is
      // asked directly whether any were left behind.
      const takings = await server()
        .db.selectFrom('measurements')
        .select('id')
        .where('client_id', '=', client.id)
        .execute();
      expect(takings).toEqual([]);
      const agenda = await call(
        shop,
        'GET',
        `/agenda?from=${encodeURIComponent(inDays(0))}&to=${encodeURIComponent(inDays(2))}`,
      );
      // The appointment falls inside the range asked for, which runs from today to two days on. It
      // keeps the client's name as text and loses the link, hence the null clientId.
      expect(agenda.body.data).toEqual([
        expect.objectContaining({ id: appointment.id, clientName: 'Mariam Keïta', clientId: null }),
      ]);
    });

    it('is refused with a 409 that says why while the client has works, collected ones too', async () => {
      const shop = await newWorkshop(server());
      const client = await addClient(server(), shop.token);
      const work = await addWork(server(), shop.token, { clientId: client.id });
      // Four steps take a new work to its end, collected. It is no longer open then, but it still
      // counts as a work and blocks the removal.
      for (let step = 0; step < 4; step += 1) {
        await call(shop, 'POST', `/works/${work.id}/advance`);
      }
      const answer = await call(shop, 'DELETE', `/clients/${client.id}`);
      expect(answer.status).toBe(409);
      expect(answer.body).toEqual({ message: HAS_WORKS });
      // After the refusal the client can still be read, with its work.
      expect((await call(shop, 'GET', `/clients/${client.id}`)).body.data.works).toHaveLength(1);
    });

    it('answers 404 for an unknown client or one gone already', async () => {
      const shop = await newWorkshop(server());
      const client = await addClient(server(), shop.token);
      expect((await call(shop, 'DELETE', `/clients/${client.id}`)).status).toBe(204);
      // An id just removed, one that never existed, and one whose %2F decodes to a slash: it must
      // be taken as an unknown id and not as a path leading to another route.
      for (const id of [client.id, 'inconnu', '..%2Fworks']) {
        expect((await call(shop, 'DELETE', `/clients/${id}`)).status).toBe(404);
        expect((await call(shop, 'PUT', `/clients/${id}`, { name: 'Awa' })).status).toBe(404);
      }
    });
  });

  it("never corrects nor removes another workshop's client", async () => {
    const shop = await newWorkshop(server());
    const other = await newWorkshop(server());
    const client = await addClient(server(), shop.token, 'Awa Sangaré', '76 12 34 56');
    const fix = await call(other, 'PUT', `/clients/${client.id}`, { name: 'Volée' });
    expect(fix.status).toBe(404);
    expect((await call(other, 'DELETE', `/clients/${client.id}`)).status).toBe(404);
    // Read with the owner's token: both refused attempts must have left the name and phone
    // untouched.
    const kept = await call(shop, 'GET', `/clients/${client.id}`);
    expect(kept.body.data).toMatchObject({ name: 'Awa Sangaré', phone: '76 12 34 56' });
  });
});
