/*
 * Sends broken, oversized and hostile input to the market's write routes and checks that each
 * answer is a 4xx with a readable message and that nothing was stored. The first suite shares one
 * showroom among its cases, which works only because none of them may succeed in writing. The
 * second suite runs on its own server because it fills the request count of an address, and that
 * would turn the first suite's expected answers into 429.
 */
import { beforeAll, expect, it } from 'vitest';
import { signUpClient } from '../support/accounts.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { inTwoDays, requestBody, showroom, tag, type Showroom } from '../support/market.js';
import { startServer } from '../support/server.js';

/**
 * Counts 366 days to a year, so the date is never short of the years asked for: 3 gives 1098 days.
 */
const inYears = (years: number) => new Date(Date.now() + years * 366 * 86_400_000).toISOString();

// Each case: what is sent, and the member the refusal must name (null: a refusal of the form).
const REFUSED: [string, { body?: unknown; raw?: string }, string | null][] = [
  ['no body', {}, 'name'],
  ['invalid JSON', { raw: '{"name": "Awa",' }, null],
  ['a list instead of an object', { body: [requestBody()] }, null],
  ['a text instead of an object', { body: 'bonjour' }, null],
  ['a blank name', { body: requestBody({ name: '   ' }) }, 'name'],
  ['a name as a number', { body: requestBody({ name: 42 }) }, 'name'],
  ['a huge name', { body: requestBody({ name: 'A'.repeat(10_000) }) }, 'name'],
  ['no phone', { body: requestBody({ phone: undefined }) }, 'phone'],
  ['a phone as a number', { body: requestBody({ phone: 76554433 }) }, 'phone'],
  ['a phone with letters', { body: requestBody({ phone: '76 55 44 3a' }) }, 'phone'],
  ['a phone too short', { body: requestBody({ phone: '76 55' }) }, 'phone'],
  ['a phone of another country', { body: requestBody({ phone: '+221 77 123 45 67' }) }, 'phone'],
  ['an unknown country', { body: requestBody({ country: 'ZZ' }) }, 'country'],
  ['a country as an object', { body: requestBody({ country: { code: 'ML' } }) }, 'country'],
  ['an unknown reason', { body: requestBody({ reason: 'livraison' }) }, 'reason'],
  ['a reason as a list', { body: requestBody({ reason: ['mesures'] }) }, 'reason'],
  ['no date', { body: requestBody({ startsAt: undefined }) }, 'startsAt'],
  ['a date in words', { body: requestBody({ startsAt: 'demain 10h' }) }, 'startsAt'],
  [
    'a date without time',
    { body: requestBody({ startsAt: inTwoDays().slice(0, 10) }) },
    'startsAt',
  ],
  [
    'an impossible date',
    { body: requestBody({ startsAt: '2031-02-30T10:00:00.000Z' }) },
    'startsAt',
  ],
  ['a date as a number', { body: requestBody({ startsAt: Date.now() + 86_400_000 }) }, 'startsAt'],
  ['a past date', { body: requestBody({ startsAt: '2020-01-01T10:00:00.000Z' }) }, 'startsAt'],
  ['a date years ahead', { body: requestBody({ startsAt: inYears(3) }) }, 'startsAt'],
  ['a note as a number', { body: requestBody({ note: 7 }) }, 'note'],
  ['a huge note', { body: requestBody({ note: 'n'.repeat(5_000) }) }, 'note'],
];

describeOnEachDatabase('malformed market writes', startServer, (server) => {
  let shop: Showroom;
  beforeAll(async () => {
    // One workshop for the whole suite. Since each refusal ends by checking that it has no
    // appointment, one wrongly accepted request would also fail the cases after it.
    shop = await showroom(server(), { name: `Atelier ${tag()}` });
  });
  // Passes the options on as they are: body is a value to send, raw is text that need not be valid
  // JSON.
  const post = (path: string, options: { body?: unknown; raw?: string }) =>
    server().api('POST', path, options);

  // Rows with a null member are refused as a whole, so only the 4xx range and the message are
  // checked for them. The others must give 422 and name the member.
  it.each(REFUSED)('refuses %s with a French message', async (_case, options, member) => {
    const answer = await post(`/public/ateliers/${shop.slug}/appointments`, options);
    expect(answer.status, JSON.stringify(answer.body)).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body.message).toMatch(/[a-zé]/);
    if (member !== null) {
      expect(answer.status).toBe(422);
      // Other members may be named too: with no body at all, name is just one of those that are
      // absent.
      expect(Object.keys(answer.body.errors)).toContain(member);
    }
    // Read from the table itself, so a request that was stored and then answered with an error
    // would still be caught.
    const count = await server()
      .db.selectFrom('appointments')
      .select('id')
      .where('atelier_id', '=', shop.atelierId)
      .execute();
    expect(count).toEqual([]);
  });

  it('keeps favourites writes to French 4xx answers, whatever comes with them', async () => {
    const { token } = await signUpClient(server());
    // Unreadable bodies go to a workshop that exists, and unfit slugs go without a body, so each
    // row has one reason to be refused.
    const cases: [string, string, { raw?: string; body?: unknown }][] = [
      ['POST', shop.slug, { raw: '{"oops"' }],
      ['POST', shop.slug, { raw: 'x'.repeat(2_000_000) }],
      ['DELETE', shop.slug, { raw: '[1,' }],
      ['POST', '%27%20or%20%271%27%3D%271', {}],
      ['DELETE', 'x'.repeat(900), {}],
    ];
    for (const [method, slug, options] of cases) {
      // The token is a client's own, so a refusal comes from the input and not from a lack of
      // access.
      const answer = await server().api(method, `/me/favorites/${slug}`, { ...options, token });
      expect(answer.status, `${method} ${slug.slice(0, 20)}`).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
      expect(answer.body.message).toMatch(/[a-zé]/);
    }
    // Looks at the whole table, not at one account. A case added to this suite that keeps a
    // favourite would break it.
    const kept = await server().db.selectFrom('favorites').selectAll().execute();
    expect(kept).toEqual([]);
  });

  it('answers 404 to odd workshop paths', async () => {
    for (const slug of [
      '%27%3B%20drop%20table%20ateliers%3B--',
      'x'.repeat(900),
      '%E2%80%8B',
      '-',
    ]) {
      // The body is a valid request, which leaves the slug as the only cause of the 404.
      const answer = await post(`/public/ateliers/${slug}/appointments`, { body: requestBody() });
      expect(answer.status, slug).toBe(404);
    }
  });
});

// Its own server: the count of an address starts at zero.
describeOnEachDatabase('the flood guard', startServer, (server) => {
  it('stops an address after 20 requests, even sent at once, and does not count refused ones', async () => {
    const shop = await showroom(server(), { name: `Atelier ${tag()}` });
    const send = (fields: Record<string, unknown> = {}) =>
      server().api('POST', `/public/ateliers/${shop.slug}/appointments`, {
        body: requestBody(fields),
      });
    // Five unreadable requests go first. If they counted, only 15 of the burst below could pass
    // instead of 20.
    for (let i = 0; i < 5; i++) expect((await send({ reason: 'x' })).status).toBe(422);
    // Sent all at once: none may slip past the count while another is being written.
    const burst = await Promise.all(Array.from({ length: 25 }, () => send()));
    // The answers arrive in no set order. Sorting puts the 201s before the 429s, and the default
    // text order is enough for numbers of three digits.
    const statuses = burst.map((answer) => answer.status).sort();
    // 25 sent against a limit of 20 leaves 5 refused. More than 20 accepted would mean that two
    // requests had read the same count.
    expect(statuses).toEqual([...Array(20).fill(201), ...Array(5).fill(429)]);
    // One more, sent alone after the burst, shows that the address stays blocked and gives an
    // answer to check in full.
    const refused = await send();
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ message: 'Trop de demandes envoyées. Réessayez plus tard.' });
    // An absent header reads as null, which Number turns into 0, so this also fails when the
    // header is missing.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  });
});
