/*
 * Covers what a signed-in client owns: the workshops kept as favourites and the requests sent to
 * them. The first suite checks who may read and write these, and how a request made without an
 * account joins one later, through a proof that pairs its id with the phone it was sent from. The
 * second runs over several processes, because it is about state they have in common: kept answers,
 * and the number of toggles allowed to an account.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { expect, it } from 'vitest';
import { signUpClient, signUpTailor } from '../support/accounts.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { requestBody, showroom, tag } from '../support/market.js';
import { startServer } from '../support/server.js';
import { addClient, addWork, newWorkshop } from '../support/workshop.js';

describeOnEachDatabase('the client account', startServer, (server) => {
  // Leaves the token out altogether when none is given, which is what the anonymous calls need.
  const api = (method: string, path: string, token?: string) =>
    server().api(method, path, token === undefined ? {} : { token });
  // Keeps the order of the answer, since the cases below also check which favourite comes first.
  const keptSlugs = async (token: string) => {
    const answer = await api('GET', '/me/favorites', token);
    expect(answer.status).toBe(200);
    return answer.body.data.map((atelier: { slug: string }) => atelier.slug);
  };

  // No workshop is created under this slug, so the 401 and 403 show that the account is checked
  // before the workshop is looked up. A missing token gives 401; a valid one of the wrong kind,
  // here a tailor's, gives 403.
  it.each([
    ['GET', '/me/requests'],
    ['GET', '/me/favorites'],
    ['POST', '/me/favorites/atelier-test'],
    ['DELETE', '/me/favorites/atelier-test'],
  ])('%s %s needs a client account', async (method, path) => {
    const anonymous = await api(method, path);
    expect(anonymous.status).toBe(401);
    expect(anonymous.body).toEqual({ message: 'Votre session a expiré. Reconnectez-vous.' });
    const tailor = await signUpTailor(server());
    const refused = await api(method, path, tailor.token);
    expect(refused.status).toBe(403);
    expect(refused.body).toEqual({ message: "Vous n'avez pas accès à cela." });
  });

  it('keeps and forgets workshops, once each, for this account only', async () => {
    const first = await showroom(server(), {
      name: `Premier ${tag()}`,
      city: 'Dakar',
      models: [{ name: 'Boubou', category: 'boubou' }],
    });
    const second = await showroom(server(), { name: `Second ${tag()}` });
    const me = await signUpClient(server());
    const neighbour = await signUpClient(server());

    // The first workshop is kept twice, before and after the second. The repeat answers 204 too
    // but must neither add an entry nor renew the moment: a renewed one would put the first
    // workshop on top.
    for (const slug of [first.slug, second.slug, first.slug]) {
      const kept = await api('POST', `/me/favorites/${slug}`, me.token);
      expect(kept.status).toBe(204);
      // Latest kept first relies on the moments: keep them apart.
      await sleep(3);
    }
    expect(await keptSlugs(me.token)).toEqual([second.slug, first.slug]);
    expect(await keptSlugs(neighbour.token)).toEqual([]);

    const list = await api('GET', '/me/favorites', me.token);
    // Second in the list because it was kept earlier. The entry gives the number of models but
    // leaves models and priceList empty, even though this workshop has one public model.
    expect(list.body.data[1]).toEqual({
      slug: first.slug,
      name: expect.stringMatching(/^Premier /),
      city: 'Dakar',
      address: null,
      phone: expect.any(String),
      country: 'ML',
      flag: '🇲🇱',
      currency: 'XOF',
      logo: null,
      modelsCount: 1,
      models: [],
      priceList: [],
    });

    // The neighbour forgetting it changes nothing for me.
    expect((await api('DELETE', `/me/favorites/${first.slug}`, neighbour.token)).status).toBe(204);
    expect(await keptSlugs(me.token)).toEqual([second.slug, first.slug]);
    // The second round forgets what is already gone and must answer 204 all the same, so a client
    // may safely repeat the call.
    for (let i = 0; i < 2; i++) {
      expect((await api('DELETE', `/me/favorites/${first.slug}`, me.token)).status).toBe(204);
    }
    expect(await keptSlugs(me.token)).toEqual([second.slug]);
  });

  // Both methods must answer 404 with the same message, so forgetting an unknown workshop differs
  // from forgetting a known one that was not kept, which gives 204.
  it.each(['atelier-inconnu', '%27%20or%201%3D1', 'MAJ'])(
    'answers 404 for the workshop "%s"',
    async (slug) => {
      const me = await signUpClient(server());
      for (const method of ['POST', 'DELETE']) {
        const answer = await api(method, `/me/favorites/${slug}`, me.token);
        expect(answer.status, method).toBe(404);
        expect(answer.body).toEqual({ message: "Introuvable : cette adresse n'existe pas." });
      }
    },
  );

  it("shows no request for the number alone: an unverified phone reads nobody else's", async () => {
    const shop = await showroom(server(), { name: `Atelier ${tag()}`, city: 'Bamako' });
    const phone = '95 31 42 18';
    // Sent without a token from the very number the account below registers with. The note holds
    // the kind of detail that a stranger typing this number would otherwise get to read.
    const sent = await server().api('POST', `/public/ateliers/${shop.slug}/appointments`, {
      body: requestBody({ phone, note: 'robe de mariage, budget 200000, quartier Hippodrome' }),
    });
    expect(sent.status).toBe(201);
    const account = await server().api('POST', '/auth/register-client', {
      body: { name: 'Quelqu’un', password: 'mot-de-passe', country: 'ML', phone },
    });
    expect(account.status).toBe(201);
    // The registration offered no proof, so the list stays empty although the phones are equal.
    expect((await api('GET', '/me/requests', account.body.data.token)).body).toEqual({ data: [] });
  });

  it('lists the requests sent while signed in and those the phone proves it sent', async () => {
    const shop = await showroom(server(), { name: `Atelier ${tag()}`, city: 'Bamako' });
    const other = await showroom(server(), { name: `Autre ${tag()}` });
    const phone = '95 31 42 08';
    // Gives back the request as the server answered it, so that the list can be compared with it
    // whole. Without a token the request belongs to no account yet.
    const send = async (slug: string, fields: Record<string, string>, token?: string) => {
      const answer = await server().api('POST', `/public/ateliers/${slug}/appointments`, {
        body: requestBody(fields),
        ...(token === undefined ? {} : { token }),
      });
      expect(answer.status, JSON.stringify(answer.body)).toBe(201);
      return answer.body.data;
    };
    // Written with the country prefix, while the account registers the local form of the same
    // number.
    const before = await send(shop.slug, { phone: `+223 ${phone}`, reason: 'mesures' });
    // Sent from a number ending in 09. The second proof claims it with the one ending in 08, so
    // the pair does not match.
    const elsewhere = await send(shop.slug, { phone: '95 31 42 09' });
    const proofs = [
      { id: before.id, phone: `+223 ${phone}` },
      // The id of a request sent with another number proves nothing.
      { id: elsewhere.id, phone },
    ];

    const account = await server().api('POST', '/auth/register-client', {
      body: {
        name: 'Awa Client',
        password: 'mot-de-passe',
        country: 'ML',
        phone,
        demandes: proofs,
      },
    });
    expect(account.status).toBe(201);
    const token: string = account.body.data.token;
    // Sent while signed in: the account's, whatever number it gives.
    const after = await send(other.slug, { phone: '95 00 00 01', note: 'Une chemise' }, token);

    const answer = await api('GET', '/me/requests', token);
    expect(answer.status).toBe(200);
    // Newest first: the request sent while signed in, then the proved one. The one with the false
    // proof is left out without making the registration fail.
    expect(answer.body.data).toEqual([after, before]);
    expect(answer.body.data[0]).toMatchObject({
      note: 'Une chemise',
      atelier: { slug: other.slug },
    });

    // Proved at a later sign-in, on another phone of the same account.
    const later = await send(other.slug, { phone: '95 31 42 09' });
    // Here the proof comes with the sign-in, and its number is not the account's own. What counts
    // is that it matches the number the request was sent from.
    const signIn = await server().api('POST', '/auth/login', {
      body: {
        phone,
        password: 'mot-de-passe',
        country: 'ML',
        demandes: [{ id: later.id, phone: '95 31 42 09' }],
      },
    });
    expect(signIn.status).toBe(200);
    const listed = await api('GET', '/me/requests', signIn.body.data.token);
    // The earlier request from the number ending in 09 is still absent: a proof opens the one
    // request it names, not everything that number has sent.
    expect(listed.body.data.map((request: { id: string }) => request.id)).toEqual([
      later.id,
      after.id,
      before.id,
    ]);

    // A new account with no proof sees none of the four requests made above.
    const stranger = await signUpClient(server());
    expect((await api('GET', '/me/requests', stranger.token)).body).toEqual({ data: [] });
  });

  it('refuses unreadable proofs with a French 422, the account not opened', async () => {
    // The proofs are a word where a list is expected. The other fields are filled in properly, so
    // demandes is the only member in the errors.
    const answer = await server().api('POST', '/auth/register-client', {
      body: {
        name: 'Awa',
        password: 'mot-de-passe',
        country: 'ML',
        phone: '95 31 42 28',
        demandes: 'tout',
      },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({
      demandes: ['Les demandes envoyées depuis ce téléphone ne sont pas lisibles.'],
    });
  });
});

// Runs on several processes, since one process alone could not show that an answer kept by another
// survives, or that toggles are counted together.
describeOnEachDatabase(
  'favourites beside the workshops',
  startServer,
  (server) => {
    it("leaves every workshop's kept answers alone, on every process", async () => {
      const workshop = await newWorkshop(server());
      const client = await addClient(server(), workshop.token);
      const work = await addWork(server(), workshop.token, {
        clientId: client.id,
        title: 'Boubou',
      });
      // Asks for the list as many times as there are processes, at once, and gives the titles of
      // each answer.
      const titles = async () => {
        const reads = await Promise.all(
          server().urls.map(() => server().api('GET', '/works', { token: workshop.token })),
        );
        return reads.map((read) => read.body.data.map((w: { title: string }) => w.title));
      };
      // Kept on each process; then changed behind the server's back, so that only a dropped
      // answer would show the new title.
      expect(await titles()).toEqual(server().urls.map(() => ['Boubou']));
      // Writes straight to the table, past the routes that would drop the kept answers. From here
      // on, Boubou means a kept answer and Pagne a fresh read.
      await server()
        .db.updateTable('works')
        .set({ title: 'Pagne' })
        .where('id', '=', work.id)
        .execute();

      const market = await showroom(server(), { name: `Vitrine ${tag()}` });
      const me = await signUpClient(server());
      // Keeps, forgets and keeps again, so both kinds of write are tried, the second POST on a
      // favourite that was removed in between.
      for (const method of ['POST', 'DELETE', 'POST']) {
        const toggled = await server().api(method, `/me/favorites/${market.slug}`, {
          token: me.token,
        });
        expect(toggled.status).toBe(204);
      }
      // Seeing Pagne here would mean that a client's toggle had made a workshop's lists be read
      // again.
      expect(await titles()).toEqual(server().urls.map(() => ['Boubou']));
    });

    it('refuses a 61st toggle within a minute, for that account only', async () => {
      const market = await showroom(server(), { name: `Vitrine ${tag()}` });
      const [me, other] = [await signUpClient(server()), await signUpClient(server())];
      // Even turns keep and odd turns forget, so each call changes something and both methods draw
      // on the same count.
      const toggle = (token: string, i: number) =>
        server().api(i % 2 ? 'DELETE' : 'POST', `/me/favorites/${market.slug}`, { token });
      // Turns 0 to 59 make 30 keeps and 30 forgets. They run one after the other, and all must
      // pass before the limit is tested.
      for (let i = 0; i < 60; i += 1) expect((await toggle(me.token, i)).status).toBe(204);
      const refused = await toggle(me.token, 60);
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({ message: 'Trop de demandes envoyées. Réessayez plus tard.' });
      // The same workshop at the same moment, but another account: the count belongs to the
      // account and is not shared.
      expect((await toggle(other.token, 0)).status).toBe(204);
    });
  },
  { severalProcesses: true },
);
