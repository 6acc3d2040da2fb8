/*
 * Tests how clients are listed, searched, created and shown, and how their measurements are taken.
 * The list cases share one workshop, which the first of them fills with clients and works, so they
 * depend on running after it and in the same run. The remaining cases each create their own
 * workshop. Most go through the routes, but two write to the clients table directly: one to give a
 * client an older creation date, the other to insert more clients than a search returns.
 */
import { describe, expect, it } from 'vitest';
import { describeOnEachDatabase } from '../support/each-database.js';
import { newId } from '../../src/ids.js';
import { SEARCH_LIMIT } from '../../src/rules/client-lists.js';
import { fold } from '../../src/rules/text.js';
import { startServer } from '../support/server.js';
import {
  addClient,
  addWork,
  advance,
  ISO,
  newWorkshop,
  type Workshop,
} from '../support/workshop.js';

/**
 * The full set of members in a client's answer. Tests spread it first and then write exact values
 * over the loose matchers; as toEqual compares the whole object, an extra or missing member fails.
 * The null notes fit clients created without any.
 */
const CLIENT_MEMBERS = {
  id: expect.any(String),
  name: expect.any(String),
  initials: expect.any(String),
  phone: expect.toBeOneOf([expect.any(String), null]),
  notes: null,
  since: expect.stringMatching(ISO),
  worksCount: expect.any(Number),
  openWorksCount: expect.any(Number),
};

describeOnEachDatabase('clients and measurements', startServer, (server) => {
  const names = (answer: { body: { data: { name: string }[] } }) =>
    answer.body.data.map((c) => c.name);

  describe('lists', () => {
    // Filled by the first case below and read by the later ones. Running one of those alone leaves
    // shop undefined.
    let shop: Workshop;
    const ids: Record<string, string> = {};

    it('sets up a workshop with clients old and new, with and without open works', async () => {
      shop = await newWorkshop(server());
      // The names are picked for what sorting and searching must cope with: accents, a small first
      // letter, and a percent sign. Two clients have no phone.
      for (const [name, phone] of [
        ['Fatoumata Diarra', '76 12 34 56'],
        ['Éloïse Kéïta', '+223 66 45 78 12'],
        ['oumar Coulibaly', undefined],
        ['Awa 100% Sangaré', undefined],
      ] as const) {
        ids[name] = (await addClient(server(), shop.token, name, phone)).id;
      }
      // Fatoumata came two months ago.
      await server()
        .db.updateTable('clients')
        .set({ created_at: new Date(Date.now() - 60 * 86_400_000).toISOString() })
        .where('id', '=', ids['Fatoumata Diarra']!)
        .execute();
      // Fatoumata's work stays open, while oumar's goes through all four steps and is collected.
      // That gives the en-cours filter one client to find and one to leave out.
      await addWork(server(), shop.token, { clientId: ids['Fatoumata Diarra'] });
      const collected = await addWork(server(), shop.token, { clientId: ids['oumar Coulibaly'] });
      await advance(server(), shop.token, collected.id, 4);
    });

    // Under tous the order is by name, with accents and capitals ignored: Éloïse comes before
    // Fatoumata, and oumar last. Under recents it is newest first, without Fatoumata, whose
    // creation was moved back 60 days. Phones match on digits alone, so 66-45 finds +223 66 45 78
    // 12. % and _ are wildcards in an SQL LIKE and must be taken literally: % finds the one name
    // that contains it, and _ finds none. A search narrows the filter, which is why diarra gives
    // nothing under recents.
    it.each([
      [
        'tous',
        undefined,
        ['Awa 100% Sangaré', 'Éloïse Kéïta', 'Fatoumata Diarra', 'oumar Coulibaly'],
      ],
      ['recents', undefined, ['Awa 100% Sangaré', 'oumar Coulibaly', 'Éloïse Kéïta']],
      ['en-cours', undefined, ['Fatoumata Diarra']],
      ['tous', 'keita', ['Éloïse Kéïta']],
      ['tous', 'ÉLOÏSE', ['Éloïse Kéïta']],
      ['tous', 'OUMAR', ['oumar Coulibaly']],
      ['tous', '7612', ['Fatoumata Diarra']],
      ['tous', '66-45', ['Éloïse Kéïta']],
      ['tous', '100%', ['Awa 100% Sangaré']],
      ['tous', '%', ['Awa 100% Sangaré']],
      ['tous', '_', []],
      ['recents', 'diarra', []],
      ['en-cours', 'fatou', ['Fatoumata Diarra']],
    ])('filter %s, search %s', async (filter, search, expected) => {
      // URLSearchParams encodes the accents and the percent sign. When no search is given the
      // parameter is left out altogether, not sent empty.
      const query = new URLSearchParams({ filter, ...(search ? { search } : {}) });
      const answer = await server().api('GET', `/clients?${query}`, { token: shop.token });
      expect(answer.status).toBe(200);
      expect(names(answer)).toEqual(expected);
    });

    it('counts the works and the open works of each client', async () => {
      const answer = await server().api('GET', '/clients?filter=tous', { token: shop.token });
      const byName = Object.fromEntries(answer.body.data.map((c: { name: string }) => [c.name, c]));
      expect(byName['Fatoumata Diarra']).toEqual({
        ...CLIENT_MEMBERS,
        name: 'Fatoumata Diarra',
        initials: 'FD',
        phone: '76 12 34 56',
        worksCount: 1,
        openWorksCount: 1,
      });
      expect(byName['oumar Coulibaly']).toMatchObject({
        initials: 'OC',
        worksCount: 1,
        openWorksCount: 0,
      });
      expect(byName['Éloïse Kéïta']).toMatchObject({ worksCount: 0, openWorksCount: 0 });
    });

    it('answers a search with its first matches by name, and a list without search whole', async () => {
      const crowd = await newWorkshop(server());
      // The rows go straight into the table, so the test itself has to fill name_key with the
      // folded name that the search for traor relies on. There are SEARCH_LIMIT + 5 clients called
      // Traoré, plus Awa Diallo, who doesn't match.
      const created_at = new Date().toISOString();
      await server()
        .db.insertInto('clients')
        .values(
          [...Array.from({ length: SEARCH_LIMIT + 5 }, (_, i) => `Traoré ${i}`), 'Awa Diallo'].map(
            (name) => ({
              id: newId(),
              atelier_id: crowd.atelierId,
              name,
              phone: null,
              notes: null,
              name_key: fold(name),
              phone_digits: '',
              created_at,
            }),
          ),
        )
        .execute();
      const search = await server().api('GET', '/clients?filter=tous&search=traor', {
        token: crowd.token,
      });
      expect(names(search)).toHaveLength(SEARCH_LIMIT);
      // Traoré 2 is expected right after Traoré 1. A plain text order would put Traoré 10 between
      // them as soon as there are more than ten.
      expect(names(search).slice(0, 3)).toEqual(['Traoré 0', 'Traoré 1', 'Traoré 2']);
      // Without a search no limit applies: the SEARCH_LIMIT + 5 Traoré and Awa Diallo make
      // SEARCH_LIMIT + 6.
      const all = await server().api('GET', '/clients?filter=tous', { token: crowd.token });
      expect(names(all)).toHaveLength(SEARCH_LIMIT + 6);
    });

    it('refuses an unknown filter', async () => {
      // An unknown filter is an error and doesn't fall back to the full list.
      const answer = await server().api('GET', '/clients?filter=vip', { token: shop.token });
      expect(answer.status).toBe(422);
      expect(answer.body.errors).toEqual({ filter: ['Ce filtre est inconnu.'] });
    });
  });

  describe('one client', () => {
    it('is created with its name and phone, and answered with every member', async () => {
      const shop = await newWorkshop(server());
      const answer = await server().api('POST', '/clients', {
        token: shop.token,
        body: { name: '  Mariam Keïta ', phone: '66 45 78 12' },
      });
      expect(answer.status).toBe(201);
      expect(answer.body.data).toEqual({
        ...CLIENT_MEMBERS,
        name: 'Mariam Keïta',
        initials: 'MK',
        phone: '66 45 78 12',
        worksCount: 0,
        openWorksCount: 0,
      });
    });

    // A name of blanks counts as missing, and a number is not turned into text. The last case
    // hides a NUL character after an otherwise good name, which has a message of its own.
    it.each([
      [{}, { name: ['Ce champ est obligatoire.'] }],
      [{ name: '   ' }, { name: ['Ce champ est obligatoire.'] }],
      [{ name: 42 }, { name: ['Ce champ doit être un texte.'] }],
      [{ name: 'x'.repeat(101) }, { name: ['Ce champ ne doit pas dépasser 100 caractères.'] }],
      [
        { name: 'Awa', phone: 'appelle-moi' },
        { phone: ["Ce numéro de téléphone n'est pas valide."] },
      ],
      [{ name: 'Awa\u0000' }, { name: ['Ce champ contient des caractères non autorisés.'] }],
    ])('refuses %j', async (body, errors) => {
      const shop = await newWorkshop(server());
      const answer = await server().api('POST', '/clients', { token: shop.token, body });
      expect(answer.status).toBe(422);
      // The top message repeats the first error, so the expected one is taken from the errors of
      // the case.
      expect(answer.body).toEqual({ message: Object.values(errors)[0]![0], errors });
    });

    it('shows its latest measurement, every taking newest first, and its works newest first', async () => {
      const shop = await newWorkshop(server());
      const client = await addClient(server(), shop.token);
      const first = await server().api('POST', `/clients/${client.id}/measurements`, {
        token: shop.token,
        body: { chest: 92.5, waist: 74, notes: '  Première prise ' },
      });
      expect(first.status).toBe(201);
      // Measures that weren't sent come back as null, not left out, and the notes lose the blanks
      // around them.
      expect(first.body.data).toEqual({
        id: expect.any(String),
        takenAt: expect.stringMatching(ISO),
        chest: 92.5,
        waist: 74,
        hips: null,
        length: null,
        shoulder: null,
        sleeve: null,
        neck: null,
        notes: 'Première prise',
      });
      // Keeps the two takings a few milliseconds apart, since newest first can't be told from
      // equal moments.
      await new Promise((resolve) => setTimeout(resolve, 5));
      const second = await server().api('POST', `/clients/${client.id}/measurements`, {
        token: shop.token,
        body: { neck: 38, shoulder: 44, chest: 94, waist: 75, hips: 98, sleeve: 60, length: 140 },
      });
      const older = await addWork(server(), shop.token, { clientId: client.id, title: 'Robe' });
      const newer = await addWork(server(), shop.token, { clientId: client.id, title: 'Boubou' });

      const answer = await server().api('GET', `/clients/${client.id}`, { token: shop.token });
      expect(answer.status).toBe(200);
      expect(answer.body.data).toMatchObject({ id: client.id, worksCount: 2, openWorksCount: 2 });
      // The measurement shown is the newest taking as a whole. The first taking has notes and the
      // second was sent without any, so a mix of the two would differ.
      expect(answer.body.data.measurement).toEqual(second.body.data);
      expect(answer.body.data.measurements.map((m: { id: string }) => m.id)).toEqual([
        second.body.data.id,
        first.body.data.id,
      ]);
      expect(answer.body.data.works.map((w: { id: string }) => w.id)).toEqual([newer.id, older.id]);
      // The client inside a work carries its counts too, here both works.
      expect(answer.body.data.works[0].client).toMatchObject({ id: client.id, worksCount: 2 });
    });

    it('answers a client without takings with no measurement', async () => {
      const shop = await newWorkshop(server());
      const client = await addClient(server(), shop.token);
      const answer = await server().api('GET', `/clients/${client.id}`, { token: shop.token });
      // Having no takings is not an error: the single measurement is null, and both lists are
      // empty but present.
      expect(answer.body.data).toMatchObject({ measurement: null, measurements: [], works: [] });
    });

    // The errors under measures concern the taking as a whole, as no such member is sent; notes
    // alone don't make a taking. Zero is refused along with negatives, 301 is one over the limit,
    // and '98' as text is not converted. In the last case the chest is fine, yet notes that are
    // too long refuse the whole taking.
    it.each([
      [{}, 'measures', 'Renseignez au moins une mesure.'],
      [{ notes: 'rien' }, 'measures', 'Renseignez au moins une mesure.'],
      [{ chest: 0 }, 'chest', 'La mesure doit être supérieure à 0.'],
      [{ waist: -70 }, 'waist', 'La mesure doit être supérieure à 0.'],
      [{ length: 301 }, 'length', 'La mesure ne doit pas dépasser 300 cm.'],
      [{ hips: '98' }, 'hips', 'Ce champ doit être un nombre.'],
      [
        { chest: 90, notes: 'x'.repeat(501) },
        'notes',
        'Ce champ ne doit pas dépasser 500 caractères.',
      ],
    ])('refuses the taking %j', async (body, member, message) => {
      const shop = await newWorkshop(server());
      const client = await addClient(server(), shop.token);
      const answer = await server().api('POST', `/clients/${client.id}/measurements`, {
        token: shop.token,
        body,
      });
      expect(answer.status).toBe(422);
      // The comparison is exact, so the member named in the case must be the only one with an
      // error.
      expect(answer.body.errors).toEqual({ [member]: [message] });
      expect(answer.body.message).toBe(message);
    });
  });
});
