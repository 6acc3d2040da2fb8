/*
 * Sends broken input to the works endpoints and requires an orderly refusal: a 4xx status with a
 * readable message, never a server error. Tables supply valid bodies, ways to spoil them, odd path
 * ids and odd query strings, and the tests combine them against one workshop created beforehand.
 * Some spoilt input is legitimately accepted, so records may pile up during the run. The last test
 * therefore checks that the original records are still there rather than expecting an exact state.
 */
import { beforeAll, expect, it } from 'vitest';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer, type CallOptions } from '../support/server.js';
import {
  newWorkshop,
  type Workshop,
  addWorkRecords,
  type WorkRecords,
} from '../support/workshop.js';

/** Each write endpoint with a valid body, which the cases below spoil member by member. */
const WRITES: [
  string,
  (ids: WorkRecords) => string,
  (ids: WorkRecords) => Record<string, unknown>,
][] = [
  ['POST', () => '/clients', () => ({ name: 'Awa', phone: '76 12 34 56' })],
  [
    'POST',
    (ids) => `/clients/${ids.client}/measurements`,
    () => ({ chest: 90, waist: 70, notes: 'ok' }),
  ],
  [
    'POST',
    () => '/works',
    (ids) => ({
      clientId: ids.client,
      title: 'Robe',
      category: 'robe',
      teamMemberId: ids.member,
      isUrgent: true,
      fittingAt: '2030-01-01T10:00:00.000Z',
      price: 1000,
      deposit: 10,
    }),
  ],
  [
    'PUT',
    (ids) => `/works/${ids.work}`,
    (ids) => ({
      clientId: ids.client,
      title: 'Robe',
      pickupAt: '2030-01-01T10:00:00.000Z',
      price: 1000,
      photo: null,
    }),
  ],
  ['POST', (ids) => `/works/${ids.work}/paiements`, () => ({ amount: 500, method: 'wave' })],
  [
    'POST',
    () => '/team-members',
    () => ({ name: 'Fanta', role: 'apprenti', detail: 'x', ratePerPiece: 100 }),
  ],
  [
    'PUT',
    (ids) => `/team-members/${ids.member}`,
    () => ({ name: 'Fanta', role: 'couturiere', ratePerPiece: 100 }),
  ],
  [
    'POST',
    () => '/appointments',
    (ids) => ({
      reason: 'mesures',
      startsAt: '2030-01-01T10:00:00.000Z',
      durationMinutes: 30,
      clientId: ids.client,
      note: 'x',
    }),
  ],
  [
    'PUT',
    (ids) => `/appointments/${ids.appointment}`,
    () => ({ reason: 'essayage', startsAt: '2030-01-01T10:00:00.000Z', durationMinutes: 45 }),
  ],
];

/**
 * Cut-off JSON, text that is not JSON, and valid JSON that is not an object each fail at a
 * different stage. The number 1e400 is valid JSON but overflows to Infinity when parsed.
 */
const RAW_BODIES = ['{"name":', 'pas du json', '[]', '"texte"', '42', 'null', '{"amount": 1e400}'];

/**
 * Each function receives the valid value, though these replace it outright. They cover wrong
 * types, extreme sizes and well-typed nonsense: 1e308 is still a finite number, and the bad date
 * has an impossible day, hour and minute in a plausible layout.
 */
const SPOILERS: [string, (value: unknown) => unknown][] = [
  ['a number', () => 12345],
  ['a text', () => 'n’importe quoi'],
  ['an object', () => ({ $gt: '' })],
  ['a list', () => [1, 2]],
  ['a huge text', () => 'x'.repeat(100_000)],
  ['NUL and control characters', () => 'A\u0000B\u0007'],
  ['a negative number', () => -1],
  ['a huge number', () => 1e308],
  ['SQL', () => "'; DROP TABLE works; --"],
  ['a bad date', () => '2030-02-30T25:61:00Z'],
];

/** Path ids that cannot be records: all answer 404 like an unknown id. */
const ODD_IDS = [
  'x'.repeat(90),
  '%00',
  '%0A%0D',
  "'%20OR%201=1--",
  '..%2F..%2Fetc',
  '%F0%9F%A7%B5',
  '0',
  '-1',
  'null',
];

/**
 * The payment route appears twice, once with an odd payment under a real work and once with a real
 * payment under an odd work, so each id in the path is tested alone.
 */
const ODD_ID_ROUTES: [string, (id: string, ids: WorkRecords) => string][] = [
  ['GET', (id) => `/clients/${id}`],
  ['POST', (id) => `/clients/${id}/measurements`],
  ['GET', (id) => `/works/${id}`],
  ['PUT', (id) => `/works/${id}`],
  ['POST', (id) => `/works/${id}/advance`],
  ['POST', (id) => `/works/${id}/paiements`],
  ['DELETE', (id, ids) => `/works/${ids.work}/paiements/${id}`],
  ['DELETE', (id, ids) => `/works/${id}/paiements/${ids.payment}`],
  ['PUT', (id) => `/team-members/${id}`],
  ['DELETE', (id) => `/team-members/${id}`],
  ['PUT', (id) => `/appointments/${id}`],
  ['DELETE', (id) => `/appointments/${id}`],
];

/**
 * A repeated key or one with brackets can reach the handler as a list or an object instead of
 * text. Others leave out one end of the range or give a year far beyond four digits.
 */
const ODD_QUERIES = [
  '/clients?filter=tous&filter=recents',
  '/clients?search=%00',
  `/clients?search=${'é'.repeat(1000)}`,
  "/clients?search=' OR 1=1 --",
  '/works?filter[]=tous',
  '/works?filter=%00',
  '/agenda?from=2030-01-01T00:00:00Z&to=yesterday',
  '/agenda?from=2030-01-01T00:00:00Z',
  '/agenda?from[a]=1&to=2',
  '/agenda?from=9999999-01-01T00:00:00Z&to=2030-01-01T00:00:00Z',
];

/**
 * Shared check for any refusal; "what" is printed on failure to tell which case in a loop broke.
 * The pattern wants a letter, a space later on and a final full stop, so a bare code or a single
 * word does not pass as a message.
 */
function expectFrenchRefusal(answer: { status: number; body: any }, what: string) {
  expect(answer.status, what).toBeGreaterThanOrEqual(400);
  expect(answer.status, what).toBeLessThan(500);
  expect(typeof answer.body.message, what).toBe('string');
  expect(answer.body.message, what).toMatch(/[A-Za-zÀ-ÿ].* .*\.$/);
}

describeOnEachDatabase('malformed input to the works domain', startServer, (server) => {
  let shop: Workshop;
  let ids: WorkRecords;

  // One workshop serves all the cases, so writes that are accepted stay in place for the tests
  // that follow.
  beforeAll(async () => {
    shop = await newWorkshop(server());
    ids = await addWorkRecords(server(), shop.token);
  });

  // Fills in the session; options come last in the spread, so a call could still override the
  // token.
  const call = (method: string, path: string, options: CallOptions) =>
    server().api(method, path, { token: shop.token, ...options });

  it.each(WRITES.map(([method, path, valid]) => [method, path, valid] as const))(
    '%s: every member spoilt in every way, and broken bodies',
    async (method, pathOf, validOf) => {
      // Resolved inside the test because the ids are not known yet when the table is expanded.
      const path = pathOf(ids);
      const valid = validOf(ids);
      for (const raw of RAW_BODIES) {
        expectFrenchRefusal(await call(method, path, { raw }), `${path} ${raw}`);
      }
      // Only one member is spoilt at a time, so the culprit is known. The payment body, with 2
      // members and 10 spoilers, gives 20 requests after the 7 raw bodies.
      for (const member of Object.keys(valid)) {
        for (const [how, spoil] of SPOILERS) {
          const body = { ...valid, [member]: spoil(valid[member]) };
          const answer = await call(method, path, { body });
          // Some spoilt values are still fine for some members (a number of minutes, a text note).
          if (answer.status < 300) continue;
          expectFrenchRefusal(answer, `${path} ${member} ${how}`);
          // Only a 422 carries errors by member, and the spoilt one must be among them; another
          // refusal, such as one for the size of the body, need not name it.
          if (answer.status === 422)
            expect(Object.keys(answer.body.errors), `${path} ${member} ${how}`).toContain(member);
        }
      }
    },
  );

  // No body is sent, even to PUT and POST, so the unknown id must be noticed before the missing
  // members: 404 and not 422.
  it.each(ODD_ID_ROUTES)('%s %s with odd ids answers 404', async (method, pathOf) => {
    for (const id of ODD_IDS) {
      const answer = await call(method, pathOf(id, ids), {});
      expect(answer.status, id).toBe(404);
      expectFrenchRefusal(answer, id);
    }
  });

  it.each(ODD_QUERIES)('GET %s is refused in French', async (path) => {
    const answer = await call('GET', path, {});
    // Some of these are harmless as plain search text and may succeed. Anything other than 200
    // must be a proper refusal.
    if (answer.status === 200) return;
    expectFrenchRefusal(answer, path);
  });

  it('still holds every record afterwards, and the one payment', async () => {
    const work = await call('GET', `/works/${ids.work}`, {});
    expect(work.status).toBe(200);
    // A lower bound, because spoilt payments that were accepted above add to the one created at
    // the start.
    expect(work.body.data.payments.length).toBeGreaterThanOrEqual(1);
    expect((await call('GET', `/clients/${ids.client}`, {})).status).toBe(200);
  });
});
