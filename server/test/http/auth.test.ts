/*
 * Exercises registration, sign-in, session lookup and sign-out through the HTTP API, with the same
 * tests declared for the database targets that the helper supplies. Registration and sign-in both
 * answer a token, which the tests then send to /auth/me to prove that the session is live or
 * refused. Failed sign-ins are counted per phone number, so tests that need an account take a
 * fresh number to stay clear of each other's counts and of the rule of one account per number.
 */
import { expect, it } from 'vitest';
import { freshPhone, PASSWORD, signUpClient, signUpTailor } from '../support/accounts.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer } from '../support/server.js';

/**
 * Shared by the message and the field error, and expected for both causes of refusal.
 */
const WRONG = 'Numéro ou mot de passe incorrect.';

// The limit of three failures is set here because the lockout tests below count on it: changing it
// means changing their loops.
describeOnEachDatabase(
  'sign-up and sign-in',
  (target) => startServer(target, { LOGIN_MAX_FAILURES_PER_PHONE: '3' }),
  (server) => {
    // Country defaults to Mali, matching the +223 prefix expected of the numbers used here.
    const login = (phone: string, password: string, country = 'ML') =>
      server().api('POST', '/auth/login', { body: { phone, password, country } });

    it('registers a tailor with a workshop in the currency of its country, and opens a session', async () => {
      const phone = freshPhone();
      // The workshop name is sent with spaces around it; the answer must hold it trimmed.
      const answer = await server().api('POST', '/auth/register', {
        body: {
          atelier: ' Couture Bintou ',
          name: 'Bintou Diallo',
          phone,
          password: PASSWORD,
          country: 'ML',
          city: 'Ségou',
        },
      });
      expect(answer.status).toBe(201);
      const { token, user, atelier } = answer.body.data;
      expect(token).toMatch(/^[\w-]{43}$/);
      // Exact equality, so an extra field on the user, such as anything about the password, would
      // fail the test. The phone comes back in international form without spaces.
      expect(user).toEqual({
        id: expect.any(String),
        name: 'Bintou Diallo',
        role: 'tailleur',
        phone: `+223${phone.replace(/ /g, '')}`,
      });
      // A looser match than for the user: the workshop may carry more fields, such as the slug
      // checked further down.
      expect(atelier).toMatchObject({
        id: expect.any(String),
        name: 'Couture Bintou',
        currency: 'XOF',
        city: 'Ségou',
        country: 'ML',
        phone: user.phone,
        address: null,
        logo: null,
      });
      const me = await server().api('GET', '/auth/me', { token });
      expect(me.status).toBe(200);
      // The session route answers the user's fields at the top level with the workshop beside
      // them, where registration answers them as two separate objects.
      expect(me.body.data).toEqual({ ...user, atelier });
    });

    // These numbers are fixed, written in each country's local style, so each can be registered
    // only once per database. No city is sent, and the answer must say null.
    it.each([
      ['GN', '621 12 34 56', 'GNF'],
      ['CM', '6 71 23 45 67', 'XAF'],
      ['FR', '06 12 34 56 78', 'EUR'],
    ])('a workshop registered in %s counts in its currency', async (country, phone, currency) => {
      const answer = await server().api('POST', '/auth/register', {
        body: { atelier: 'Atelier', name: 'Nom', phone, password: PASSWORD, country },
      });
      expect(answer.status).toBe(201);
      expect(answer.body.data.atelier).toMatchObject({ currency, country, city: null });
    });

    it('gives two workshops of the same name different public addresses', async () => {
      const slugs = [];
      // One after the other on purpose: the first registration must take the plain address before
      // the second asks for it.
      for (let i = 0; i < 2; i++) {
        const answer = await server().api('POST', '/auth/register', {
          body: {
            atelier: 'Même Nom',
            name: 'Nom',
            phone: freshPhone(),
            password: PASSWORD,
            country: 'ML',
          },
        });
        slugs.push(answer.body.data.atelier.slug);
      }
      // Accents and capitals go and the space becomes a hyphen. This holds only while no other
      // test on the same database registers this name first.
      expect(slugs[0]).toBe('meme-nom');
      expect(slugs[1]).toMatch(/^meme-nom-[0-9a-f]{6}$/);
    });

    it('registers a client account, without a workshop', async () => {
      const phone = freshPhone();
      const answer = await server().api('POST', '/auth/register-client', {
        body: { name: 'Moussa Sidibé', phone, password: PASSWORD, country: 'ML' },
      });
      expect(answer.status).toBe(201);
      expect(answer.body.data).toMatchObject({ user: { role: 'client' }, atelier: null });
      const me = await server().api('GET', '/auth/me', { token: answer.body.data.token });
      expect(me.body.data).toMatchObject({ name: 'Moussa Sidibé', role: 'client', atelier: null });
    });

    it('keeps one account per number, however it is written', async () => {
      const { phone } = await signUpTailor(server());
      const digits = phone.replace(/ /g, '');
      // For 70 12 34 56 the three forms are 70123456, +223 70 12 34 56 and 0022370123456. The
      // number belongs to a tailor and the new request is for a client, so the rule also holds
      // across roles.
      for (const written of [digits, `+223 ${phone}`, `00223${digits}`]) {
        const again = await server().api('POST', '/auth/register-client', {
          body: { name: 'Autre', phone: written, password: PASSWORD, country: 'ML' },
        });
        expect(again.status).toBe(422);
        expect(again.body).toEqual({
          message: 'Ce numéro a déjà un compte.',
          errors: { phone: ['Ce numéro a déjà un compte.'] },
        });
      }
    });

    it('signs in with the number written another way, answering the workshop', async () => {
      const { phone, atelierId } = await signUpTailor(server());
      const answer = await login(`+223${phone.replace(/ /g, '')}`, PASSWORD);
      expect(answer.status).toBe(200);
      expect(answer.body.data.atelier.id).toBe(atelierId);
      expect(answer.body.data.user.role).toBe('tailleur');
      const me = await server().api('GET', '/auth/me', { token: answer.body.data.token });
      expect(me.status).toBe(200);
    });

    it('signs a client in with no workshop', async () => {
      const { phone } = await signUpClient(server());
      const answer = await login(phone, PASSWORD);
      expect(answer.status).toBe(200);
      expect(answer.body.data).toMatchObject({ user: { role: 'client' }, atelier: null });
    });

    it('answers a wrong password and an unknown number the same way', async () => {
      const { phone } = await signUpTailor(server());
      const wrongPassword = await login(phone, 'pas-le-bon');
      const unknownPhone = await login(freshPhone(), PASSWORD);
      // Same status and same body for both, so the answer does not reveal whether a number has an
      // account.
      for (const answer of [wrongPassword, unknownPhone]) {
        expect(answer.status).toBe(422);
        expect(answer.body).toEqual({ message: WRONG, errors: { password: [WRONG] } });
      }
    });

    it('refuses more sign-ins on a number after repeated failures, even with the right password', async () => {
      const { phone } = await signUpTailor(server());
      // The three failures are themselves answered 422; the refusal with 429 starts at the fourth
      // attempt, although its password is right.
      for (let i = 0; i < 3; i++) expect((await login(phone, 'faux-mot')).status).toBe(422);
      const locked = await login(phone, PASSWORD);
      expect(locked.status).toBe(429);
      expect(locked.body).toEqual({
        message: 'Trop de tentatives. Réessayez dans quelques minutes.',
      });
      expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
      // Other numbers from the same address are not locked out.
      const other = await signUpTailor(server());
      expect((await login(other.phone, PASSWORD)).status).toBe(200);
    });

    it('a successful sign-in clears the failures of its number', async () => {
      const { phone } = await signUpTailor(server());
      // Two rounds of two failures make four, over the limit of three. If success did not reset
      // the count, the first failure of round two would be the third and the last sign-in would
      // get 429.
      for (let round = 0; round < 2; round++) {
        for (let i = 0; i < 2; i++) await login(phone, 'faux-mot');
        expect((await login(phone, PASSWORD)).status).toBe(200);
      }
    });

    it('signs out: the token stops working, other sessions go on', async () => {
      const { phone, token } = await signUpTailor(server());
      const second = (await login(phone, PASSWORD)).body.data.token;
      // Declares JSON but gives no body. Fastify's default JSON parser refuses an empty body, so
      // this checks that sign-out accepts such a request.
      const out = await server().api('POST', '/auth/logout', {
        token,
        headers: { 'content-type': 'application/json' },
      });
      expect(out.status).toBe(204);
      const me = await server().api('GET', '/auth/me', { token });
      expect(me.status).toBe(401);
      expect(me.body).toEqual({ message: 'Votre session a expiré. Reconnectez-vous.' });
      // The second token belongs to the same account, which shows that sign-out ends one session
      // and not all of them.
      expect((await server().api('GET', '/auth/me', { token: second })).status).toBe(200);
    });

    // The unknown token has the length and characters of a real one, so its form alone cannot rule
    // it out; the malformed one contains spaces. All three must get the same message.
    it.each([
      ['no token', undefined],
      ['an unknown token', 'x'.repeat(43)],
      ['a malformed token', 'pas un jeton'],
    ])('refuses /auth/me with %s', async (_case, token) => {
      const answer = await server().api('GET', '/auth/me', token === undefined ? {} : { token });
      expect(answer.status).toBe(401);
      expect(answer.body.message).toBe('Votre session a expiré. Reconnectez-vous.');
    });

    // Each case lists only what differs from a valid registration, with the full set of errors
    // expected for it.
    it.each([
      {
        case: 'a short password',
        body: { password: '12345' },
        errors: { password: ['Le mot de passe doit contenir au moins 6 caractères.'] },
      },
      {
        case: 'missing fields',
        body: { name: undefined, atelier: '   ' },
        errors: { name: ['Ce champ est obligatoire.'], atelier: ['Ce champ est obligatoire.'] },
      },
      {
        case: 'a field that is not text',
        body: { name: 12 },
        errors: { name: ['Ce champ doit être un texte.'] },
      },
      {
        case: 'an unknown country',
        body: { country: 'ZZ' },
        errors: { country: ['Choisissez un pays de la liste.'] },
      },
      {
        case: 'a number too short for Mali',
        body: { phone: '70 00 00' },
        errors: { phone: ['Ce numéro est trop court.'] },
      },
      {
        case: 'a number of another country',
        body: { phone: '+221 77 123 45 67' },
        errors: { phone: ['Ce numéro ne correspond pas au pays choisi.'] },
      },
    ])('refuses a registration with $case, field by field', async ({ body, errors }) => {
      // The case is spread last to replace the valid values. An undefined name overrides 'N' and
      // so counts as missing, and a workshop name of spaces gets the same error.
      const answer = await server().api('POST', '/auth/register', {
        body: {
          atelier: 'A',
          name: 'N',
          phone: freshPhone(),
          password: PASSWORD,
          country: 'ML',
          ...body,
        },
      });
      expect(answer.status).toBe(422);
      // Exact equality also proves that the valid fields draw no error.
      expect(answer.body.errors).toEqual(errors);
      // The general message repeats the first error of the first field. In the case with two
      // errors both texts are the same, so field order does not matter.
      expect(answer.body.message).toBe(Object.values(errors)[0]![0]);
    });

    it('names every missing field of an empty sign-in', async () => {
      // Sent without any body: the answer must still be a 422 naming the three fields, not a
      // failure to read the request.
      const answer = await server().api('POST', '/auth/login');
      expect(answer.status).toBe(422);
      expect(Object.keys(answer.body.errors).sort()).toEqual(['country', 'password', 'phone']);
    });
  },
);
