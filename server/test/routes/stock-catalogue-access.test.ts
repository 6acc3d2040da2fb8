/*
 * Checks who may reach the stock and catalogue routes: visitors and client accounts are turned
 * away, and a tailor cannot touch another workshop's records. The tables of areas and routes drive
 * the tests, so an area added to the first is covered by the access, ownership and odd id checks
 * alike. Accounts are created inside each test, which lets whole lists be compared afterwards.
 */
import { expect, it } from 'vitest';
import { signUpClient, signUpTailor, type SignedUp } from '../support/accounts.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer } from '../support/server.js';

// One valid body per area, and its collection's path.
const AREAS = [
  { path: '/supplies', body: { name: 'Fil', quantity: 3, unit: 'bobines', alertThreshold: 1 } },
  { path: '/equipment', body: { name: 'Singer', servicedAt: '2024-05-01', serviceEveryDays: 30 } },
  { path: '/price-list', body: { label: 'Robe', minPrice: 5000, maxPrice: 9000 } },
  { path: '/garment-models', body: { name: 'Robe', category: 'robe', isPublic: true } },
];

/**
 * Four calls for each of the four areas plus the upload make 17 cases. The id abc belongs to no
 * record, so a 401 or 403 shows that access is decided before the record is looked up.
 */
const ROUTES = [
  ...AREAS.flatMap(({ path }) => [
    ['GET', path],
    ['POST', path],
    ['PUT', `${path}/abc`],
    ['DELETE', `${path}/abc`],
  ]),
  ['POST', '/uploads'],
];

/**
 * Values with percent signs are already encoded, because they are put into the path as they stand.
 */
const ODD_IDS = [
  'x'.repeat(90),
  '%00',
  "1'%20OR%20'1'%3D'1",
  '%E2%80%AE%F0%9F%A7%B5',
  '..%2F..%2Fbrodelis.db',
  '-1',
  '99999999999999999999999999',
];

describeOnEachDatabase(
  'stock and catalogue access',
  startServer,
  (server) => {
    it.each(ROUTES)(
      '%s %s is closed to visitors (401) and client accounts (403)',
      async (method, path) => {
        // The empty form would not be a valid record, yet the expected answer is about access and
        // not about its fields.
        const body = method === 'GET' ? undefined : {};
        const anonymous = await server().api(method, path, { body });
        expect(anonymous.status).toBe(401);
        expect(anonymous.body).toEqual({ message: 'Votre session a expiré. Reconnectez-vous.' });
        const { token } = await signUpClient(server());
        const client = await server().api(method, path, { token, body });
        expect(client.status).toBe(403);
        expect(client.body).toEqual({ message: "Vous n'avez pas accès à cela." });
      },
    );

    it.each(AREAS)(
      "$path: another workshop's record is unknown, and stays untouched",
      async ({ path, body }) => {
        const mine: SignedUp = await signUpTailor(server());
        const theirs: SignedUp = await signUpTailor(server());
        const created = await server().api('POST', path, { token: theirs.token, body });
        const record = created.body.data;

        for (const method of ['PUT', 'DELETE']) {
          // The PUT carries a valid body, so its 404 can only be about the record and not about
          // the form.
          const answer = await server().api(method, `${path}/${record.id}`, {
            token: mine.token,
            body: method === 'PUT' ? body : undefined,
          });
          expect(answer.status, method).toBe(404);
          expect(answer.body).toEqual({ message: "Introuvable : cette adresse n'existe pas." });
        }
        // An empty list shows that the refused PUT did not create a copy in the caller's workshop.
        // The owner's list must still hold the record exactly as it was created.
        expect((await server().api('GET', path, { token: mine.token })).body.data).toEqual([]);
        expect((await server().api('GET', path, { token: theirs.token })).body.data).toEqual([
          record,
        ]);
      },
    );

    it.each(AREAS)('$path: odd ids are unknown ids, never a failure', async ({ path, body }) => {
      const { token } = await signUpTailor(server());
      for (const id of ODD_IDS) {
        for (const method of ['PUT', 'DELETE']) {
          const answer = await server().api(method, `${path}/${id}`, {
            token,
            body: method === 'PUT' ? body : undefined,
          });
          // The id is cut to 40 characters to keep the failure label readable, as one of them has
          // 90.
          expect(answer.status, `${method} ${id.slice(0, 40)}`).toBe(404);
          expect(answer.body.message).toEqual(expect.any(String));
        }
      }
    });
  },
  { severalProcesses: true },
);
