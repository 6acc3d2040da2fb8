/*
 * Checks who may reach the clients, works, team, agenda and alert endpoints. Tables of routes
 * drive the tests: every route is tried without a session and as a client account, and those that
 * name a record are tried again by a tailor from another workshop. The records belong to one
 * workshop and are created once before the tests, so the later tests can confirm that the refused
 * calls changed nothing and that lists stay separate.
 */
import { beforeAll, expect, it } from 'vitest';
import { signUpClient } from '../support/accounts.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer } from '../support/server.js';
import {
  inDays,
  newWorkshop,
  type Workshop,
  addWorkRecords,
  type WorkRecords,
} from '../support/workshop.js';

/**
 * The path is a function because the tables are built when the module loads, while the record ids
 * exist only once beforeAll has run.
 */
type Route = { method: string; path: (ids: WorkRecords) => string; body?: Record<string, unknown> };

/**
 * Stand in for ids in test titles, which are needed before any record exists: a title reads
 * "DELETE /works/:work/paiements/:pid" rather than holding a random id.
 */
const PLACEHOLDERS: WorkRecords = {
  client: ':client',
  work: ':work',
  payment: ':pid',
  member: ':member',
  appointment: ':rdv',
};

/** Routes that name one of the workshop's records in their path. */
const RECORD_ROUTES: Route[] = [
  { method: 'GET', path: (ids) => `/clients/${ids.client}` },
  { method: 'POST', path: (ids) => `/clients/${ids.client}/measurements`, body: { chest: 90 } },
  { method: 'GET', path: (ids) => `/works/${ids.work}` },
  { method: 'PUT', path: (ids) => `/works/${ids.work}`, body: { clientId: 'x', title: 'Robe' } },
  { method: 'POST', path: (ids) => `/works/${ids.work}/advance` },
  { method: 'POST', path: (ids) => `/works/${ids.work}/paiements`, body: { amount: 500 } },
  { method: 'DELETE', path: (ids) => `/works/${ids.work}/paiements/${ids.payment}` },
  {
    method: 'PUT',
    // The body is one the endpoint would accept from the owner, so a 404 can only come from the
    // record.
    path: (ids) => `/team-members/${ids.member}`,
    body: { name: 'F', role: 'apprenti' },
  },
  { method: 'DELETE', path: (ids) => `/team-members/${ids.member}` },
  {
    method: 'PUT',
    path: (ids) => `/appointments/${ids.appointment}`,
    body: { reason: 'mesures', startsAt: inDays(1) },
  },
  { method: 'DELETE', path: (ids) => `/appointments/${ids.appointment}` },
];

/**
 * Adds the list, creation and overview routes, which name no record and so have no place in the
 * 404 test. The client id 'x' matches nothing, which does not matter: access must be refused
 * before the body is looked at.
 */
const ROUTES: Route[] = [
  { method: 'GET', path: () => '/clients' },
  { method: 'POST', path: () => '/clients', body: { name: 'Awa' } },
  { method: 'GET', path: () => '/works?filter=tous' },
  { method: 'POST', path: () => '/works', body: { clientId: 'x', title: 'Robe' } },
  { method: 'GET', path: () => '/team-members' },
  { method: 'POST', path: () => '/team-members', body: { name: 'Fanta', role: 'apprenti' } },
  { method: 'GET', path: () => `/agenda?from=${inDays(0)}&to=${inDays(7)}` },
  { method: 'POST', path: () => '/appointments', body: { reason: 'mesures', startsAt: inDays(1) } },
  { method: 'GET', path: () => '/dashboard' },
  { method: 'GET', path: () => '/alerts' },
  ...RECORD_ROUTES,
];

/**
 * Pairs each route with its readable title, in the shape that it.each spreads into arguments.
 */
const named = (routes: Route[]) =>
  routes.map((route) => [`${route.method} ${route.path(PLACEHOLDERS)}`, route] as const);

describeOnEachDatabase(
  'access to the works domain',
  startServer,
  (server) => {
    let theirs: Workshop;
    let mine: Workshop;
    let ids: WorkRecords;

    beforeAll(async () => {
      // The two workshops are created one after the other, and the ids are those of "theirs";
      // "mine" owns no record at all.
      [mine, theirs] = [await newWorkshop(server()), await newWorkshop(server())];
      ids = await addWorkRecords(server(), theirs.token);
    });

    // Real ids are used, so a missing record cannot hide a missing access check. A route that
    // wrongly let the call through would change the shared records and also show up in the later
    // test.
    it.each(named(ROUTES))('%s needs a session (401) of a tailor (403)', async (_name, route) => {
      const { body } = route;
      const anonymous = await server().api(route.method, route.path(ids), { body });
      expect(anonymous.status).toBe(401);
      expect(anonymous.body).toEqual({ message: 'Votre session a expiré. Reconnectez-vous.' });
      const { token } = await signUpClient(server());
      const client = await server().api(route.method, route.path(ids), { token, body });
      expect(client.status).toBe(403);
      expect(client.body).toEqual({ message: "Vous n'avez pas accès à cela." });
    });

    // The session is valid and the records exist, but in the other workshop. The answer is "not
    // found" rather than "forbidden", so it does not reveal that the id is in use.
    it.each(named(RECORD_ROUTES))(
      "%s answers 404 with another workshop's ids",
      async (_name, route) => {
        const answer = await server().api(route.method, route.path(ids), {
          token: mine.token,
          body: route.body,
        });
        expect(answer.status).toBe(404);
        expect(answer.body).toEqual({ message: "Introuvable : cette adresse n'existe pas." });
      },
    );

    // Depends on running after the refused calls above. Had they worked, the title would be
    // "Robe", the status would have advanced, and the payments would have changed from the single
    // one of 1,000.
    it("leaves another workshop's records as they were", async () => {
      const work = await server().api('GET', `/works/${ids.work}`, { token: theirs.token });
      expect(work.body.data).toMatchObject({
        status: 'mesures',
        title: 'Boubou brodé',
        paid: 1_000,
      });
      expect(work.body.data.payments).toHaveLength(1);
      // Read from the table, so the row must still exist and keep its status; a deleted row makes
      // the query throw.
      const appointment = await server()
        .db.selectFrom('appointments')
        .select('status')
        .where('id', '=', ids.appointment)
        .executeTakeFirstOrThrow();
      expect(appointment.status).toBe('confirme');
      const team = await server().api('GET', '/team-members', { token: theirs.token });
      expect(team.body.data).toHaveLength(1);
      const client = await server().api('GET', `/clients/${ids.client}`, { token: theirs.token });
      // The refused calls tried to add a chest measurement of 90, so an empty list shows that none
      // got through.
      expect(client.body.data.measurements).toEqual([]);
    });

    // This workshop never created anything, so any item in these lists would have come from
    // another one.
    it('lists nothing of another workshop', async () => {
      for (const path of [
        '/clients',
        '/works',
        '/team-members',
        '/alerts',
        `/agenda?from=${inDays(0)}&to=${inDays(7)}`,
      ]) {
        const answer = await server().api('GET', path, { token: mine.token });
        expect(answer.body.data, path).toEqual([]);
      }
    });
  },
  { severalProcesses: true },
);
