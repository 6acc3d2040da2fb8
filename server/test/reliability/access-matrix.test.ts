/*
 * Crosses the endpoints of the shared table with callers who should not get through: no token, a
 * made-up one, a logged-out one, the wrong kind of account and another workshop. One stocked
 * workshop is the target throughout, and its ids and marker are the strings that must not leak.
 * The suites are generated from the table before any setup runs, so the shop and the callers,
 * filled in beforeAll, may only be read inside a test. Public reads are checked apart, for private
 * data in their answers.
 */
import { randomBytes } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { PASSWORD, signUpClient } from '../support/accounts.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { ENDPOINTS, pathOf, stockedWorkshop, type Stocked } from '../support/endpoints.js';
import { startServer, type TestServer } from '../support/server.js';
import { tableDump } from '../support/table-dump.js';
import { newWorkshop } from '../support/workshop.js';

/**
 * Filters on "not public" rather than on known audiences, so an endpoint added with a new audience
 * still gets the token tests.
 */
const GUARDED = ENDPOINTS.filter((e) => e.audience !== 'public');
const PUBLIC_READS = ENDPOINTS.filter((e) => e.audience === 'public' && e.method === 'GET');
const MARKER = 'Matrice';
const REQUESTER_PHONE = '77 88 99 00';

type Callers = { none?: string; bad: string; revoked: string; client: string; other: string };

/**
 * Logs in afresh and logs that session out, so the result is a token the server did issue and then
 * ended. The workshop's own token is not the one used, as later tests still call with it.
 */
async function revokedToken(server: TestServer, shop: Stocked) {
  const login = await server.api('POST', '/auth/login', {
    body: { country: 'ML', phone: shop.phone, password: PASSWORD },
  });
  expect(login.status).toBe(200);
  const token = login.body.data.token as string;
  expect((await server.api('POST', '/auth/logout', { token })).status).toBe(204);
  return token;
}

/** The rows of one workshop, to see they came through untouched. */
async function rowsOf(server: TestServer, atelierId: string) {
  // Keeps the dump lines that mention the workshop's id. Rows of other workshops may change
  // meanwhile, as the foreign caller's accepted writes do, without upsetting the comparison.
  const dump = await tableDump(server.db);
  return dump.split('\n').filter((line) => line.includes(atelierId));
}

describeOnEachDatabase(
  'who may call what',
  (target) => startServer(target),
  (server) => {
    let shop: Stocked;
    let callers: Callers;
    let secrets: string[];

    beforeAll(async () => {
      shop = await stockedWorkshop(server(), MARKER);
      // Leaves a requester's name and phone in the workshop's data, so that the public reads at
      // the end have something to hide. The start is two days ahead of now, to stay in the future
      // whenever the test runs.
      const requested = await server().api('POST', `/public/ateliers/${shop.slug}/appointments`, {
        body: {
          name: `Demande ${MARKER}`,
          phone: REQUESTER_PHONE,
          country: 'ML',
          reason: 'projet',
          startsAt: new Date(Date.now() + 2 * 86_400_000).toISOString(),
        },
      });
      expect(requested.status).toBe(201);
      callers = {
        bad: randomBytes(32).toString('base64url'),
        revoked: await revokedToken(server(), shop),
        client: (await signUpClient(server())).token,
        other: (await newWorkshop(server())).token,
      };
      // Finding one of these in an answer means that it shows the workshop's data; finding one in
      // a request body means that the body refers to it.
      secrets = [MARKER, shop.atelierId, ...Object.values(shop.ids), shop.photo];
    });

    describe.each(GUARDED.map((e) => [`${e.method} ${e.path}`, e] as const))(
      '%s',
      (_, endpoint) => {
        // The path and body are built from the target workshop whoever calls; only the token
        // varies. They are built at call time because shop is still undefined when the suites are
        // declared.
        const call = (token: string | undefined) => {
          const body = endpoint.body?.(shop);
          const query = endpoint.query ? `?${endpoint.query}` : '';
          return server().api(endpoint.method, `${pathOf(endpoint, shop)}${query}`, {
            token,
            body,
          });
        };

        it.each(['none', 'bad', 'revoked'] as const)('refuses with %s token', async (who) => {
          const answer = await call(who === 'none' ? undefined : callers[who]);
          expect(answer.status).toBe(401);
          expect(answer.body.message).toMatch(/session/);
        });

        // The session is valid but of the wrong kind, hence 403 where a missing or dead session
        // gets 401.
        it.skipIf(endpoint.audience !== 'tailor')('refuses a client account', async () => {
          expect((await call(callers.client)).status).toBe(403);
        });

        it.skipIf(endpoint.audience !== 'client')('refuses a tailor account', async () => {
          expect((await call(shop.token)).status).toBe(403);
        });

        it.skipIf(endpoint.audience !== 'tailor')(
          "shows and touches nothing of another workshop's",
          async () => {
            const before = await rowsOf(server(), shop.atelierId);
            const answer = await call(callers.other);
            const pointsAtShop = endpoint.path.includes(':');
            const refersToShop = secrets.some((s) =>
              JSON.stringify(endpoint.body?.(shop) ?? {}).includes(s),
            );
            // The order of the cases matters. A path with a parameter points at the target's data
            // and must look absent: 404. A plain GET lists the caller's own data: 200. A write
            // whose body carries one of the target's ids, or its marker, is refused with 422, as
            // is /uploads. Any other write is legitimate and creates something for the caller:
            // 201.
            const expected = pointsAtShop
              ? 404
              : endpoint.method === 'GET'
                ? 200
                : refersToShop || endpoint.path === '/uploads'
                  ? 422
                  : 201;
            expect(answer.status, JSON.stringify(answer.body)).toBe(expected);
            const text = JSON.stringify(answer.body);
            for (const secret of secrets) expect(text).not.toContain(secret);
            // Compared even after a 201, since an accepted write must land in the caller's
            // workshop and leave the target's rows alone.
            expect(await rowsOf(server(), shop.atelierId)).toEqual(before);
          },
        );
      },
    );

    it.each(PUBLIC_READS.map((e) => [`${e.method} ${e.path}`, e] as const))(
      '%s shows no private model, client or requester',
      async (_, endpoint) => {
        const path = pathOf(endpoint, shop);
        const answer = await server().api('GET', `${path}?${endpoint.query ?? ''}`);
        // A refusal such as 404 is acceptable here, because the test is about what the text
        // reveals; only a server failure is not.
        expect(answer.status).toBeLessThan(500);
        const text = JSON.stringify(answer.body);
        for (const hidden of [
          'Modèle privé',
          `Cliente ${MARKER}`,
          `Demande ${MARKER}`,
          '76 10 20 30',
          '76102030',
          REQUESTER_PHONE,
          REQUESTER_PHONE.replace(/ /g, ''),
        ]) {
          expect(text).not.toContain(hidden);
        }
      },
    );
  },
  { severalProcesses: true },
);
