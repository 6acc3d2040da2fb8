/*
 * Guards two ways private data could leak around the API: phone numbers in the request log and
 * answers kept by a cache. Each test starts its own SQLite server and closes it in a finally
 * block, so a failed check does not leave it running.
 */
import { expect, it } from 'vitest';
import { PASSWORD } from '../support/accounts.js';
import { sqlite } from '../support/databases.js';
import { requestBody, showroom, tag } from '../support/market.js';
import { startServer } from '../support/server.js';
import { newWorkshop } from '../support/workshop.js';

it('writes the path of a request to the log, never its query (phones are searched there)', async () => {
  const server = await startServer(sqlite);
  try {
    const shop = await newWorkshop(server);
    await server.api('GET', '/clients?search=76543210', { token: shop.token });
    const market = await showroom(server, { name: `Atelier ${tag()}` });
    // The phone is sent with spaces in the body and without them in the query below. The log is
    // searched for the form used in the query.
    const sent = await server.api('POST', `/public/ateliers/${market.slug}/appointments`, {
      body: requestBody({ phone: '76 12 98 34' }),
    });
    await server.api('GET', `/public/appointments/${sent.body.data.id}?phone=76129834`);
    const logs = server.logs();
    // The paths must be there first, otherwise an empty log would satisfy the checks on the
    // phones.
    expect(logs).toContain(`/api/v1/public/appointments/${sent.body.data.id}`);
    expect(logs).toContain('/api/v1/clients');
    for (const phone of ['76543210', '76129834']) expect(logs).not.toContain(phone);
  } finally {
    await server.close();
  }
});

it('marks signed-in answers and answers to writes as not to be stored, public reads not', async () => {
  const server = await startServer(sqlite);
  try {
    const shop = await newWorkshop(server);
    // The requests start while this array is built and are awaited one by one below. A null
    // expectation means the header is absent, which is what Headers.get returns in that case.
    const cases: [string, Promise<{ headers: Headers }>, string | null][] = [
      ['a signed-in read', server.api('GET', '/clients', { token: shop.token }), 'no-store'],
      ['a kept signed-in read', server.api('GET', '/clients', { token: shop.token }), 'no-store'],
      [
        'a sign-in',
        server.api('POST', '/auth/login', {
          body: { country: 'ML', phone: shop.phone, password: PASSWORD },
        }),
        'no-store',
      ],
      ['a public read', server.api('GET', '/public/cities'), null],
    ];
    for (const [what, answer, expected] of cases) {
      expect((await answer).headers.get('cache-control'), what).toBe(expected);
    }
  } finally {
    await server.close();
  }
});
