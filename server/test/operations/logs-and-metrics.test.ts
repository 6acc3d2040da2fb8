/*
 * Makes one round of tailor's calls against a running server, then looks at what they left in the
 * logs and in /metrics. The visit runs in the setup of both suites, because the expected log lines
 * and the request count come from its calls. It returns the ids and tokens it met, and these
 * become the strings that the assertions search for. The log suite runs on SQLite once per format;
 * the metrics suite runs on each database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sqlite } from '../support/databases.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer, type TestServer } from '../support/server.js';
import { addClient, addWork, newWorkshop, type Workshop } from '../support/workshop.js';

const METRICS_TOKEN = 'jeton-des-mesures-de-test';
const PALETTE = {
  bg: '#FBF6EF',
  ink: '#2B1D14',
  inkSoft: '#6E5A4B',
  line: '#EADFD3',
  accent: '#B5532E',
  success: '#3F7D58',
  successSoft: '#E4EFE8',
};
/**
 * Written with spaces, as a user types it; secretsOf adds the form without them, 76123456.
 */
const CLIENT_PHONE = '76 12 34 56';

type Visited = { shop: Workshop; clientId: string; workId: string; followToken: string };

/** A tailor's usual calls, with ids, phones and tokens in paths and queries. */
async function visit(server: TestServer): Promise<Visited> {
  // Each call's status is checked on the way, so a broken setup fails here and not later as a
  // puzzling missing log line.
  const shop = await newWorkshop(server);
  const client = await addClient(server, shop.token, 'Mariam Coulibaly', CLIENT_PHONE);
  const work = await addWork(server, shop.token, { clientId: client.id, title: 'Boubou' });
  expect((await server.api('GET', '/clients', { token: shop.token })).status).toBe(200);
  const search = `/clients?q=${encodeURIComponent(CLIENT_PHONE)}`;
  expect((await server.api('GET', search, { token: shop.token })).status).toBe(200);
  // The metrics test expects a count of exactly 1 for GET /clients/:id with status 200. A second
  // successful call of this kind in the visit would break it.
  expect((await server.api('GET', `/clients/${client.id}`, { token: shop.token })).status).toBe(
    200,
  );
  const link = await server.api('POST', `/works/${work.id}/suivi`, {
    token: shop.token,
    body: { colors: PALETTE },
  });
  expect(link.status, JSON.stringify(link.body)).toBe(201);
  // Only the path of the returned link is kept, and it is fetched from this server's own address,
  // whatever host the link names. Its last segment is the token: /suivi/abc gives abc.
  const followPath = new URL(link.body.data.url).pathname;
  expect((await fetch(`${server.url}${followPath}`)).status).toBe(200);
  return { shop, clientId: client.id, workId: work.id, followToken: followPath.split('/').pop()! };
}

/** What no log line and no metric label may hold. */
function secretsOf({ shop, followToken }: Visited) {
  // The ids are left out, as the log test does not forbid them. The metrics test adds them to this
  // list for the labels.
  return [shop.token, followToken, CLIENT_PHONE, CLIENT_PHONE.replace(/ /g, ''), shop.phone];
}

describe.each(['pretty', 'json'] as const)('LOG_FORMAT=%s', (format) => {
  let server: TestServer;
  let visited: Visited;
  beforeAll(async () => {
    // Each format gets its own server, because the format is fixed by the environment at start and
    // the logs read below are those of the whole run.
    server = await startServer(sqlite, { LOG_FORMAT: format });
    visited = await visit(server);
  });
  afterAll(() => server.close());

  it('writes each request in its shape, without a phone or a token', async () => {
    const logs = server.logs();
    if (format === 'pretty') {
      // The m flag makes ^ and $ match at each line, so a full line must have this shape, with
      // nothing after the duration. A query string left in the address would not match.
      expect(logs).toMatch(/^\d\d:\d\d:\d\d GET \/api\/v1\/clients 200 \d+ ms$/m);
      expect(logs).toMatch(/^\d\d:\d\d:\d\d POST \/api\/v1\/auth\/register 201 \d+ ms$/m);
      // The route pattern stands where the token was, so the visit to the follow page is logged
      // without revealing which one it was.
      expect(logs).toMatch(/^\d\d:\d\d:\d\d GET \/suivi\/:token 200 \d+ ms$/m);
      // A single brace would mean that a JSON object slipped into the readable format.
      expect(logs).not.toContain('{');
    } else {
      // JSON.parse throws on a line that is not JSON, so this also checks that the whole output,
      // start-up lines included, keeps to the format.
      const lines = logs
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line));
      expect(lines).toContainEqual(
        expect.objectContaining({ req: expect.objectContaining({ url: '/api/v1/clients' }) }),
      );
      expect(lines).toContainEqual(
        expect.objectContaining({ res: { statusCode: 200 }, msg: 'request completed' }),
      );
    }
    for (const secret of secretsOf(visited)) expect(logs).not.toContain(secret);
  });
});

describeOnEachDatabase(
  'GET /metrics',
  async (target) => {
    const server = await startServer(target, { METRICS_TOKEN, LOG_FORMAT: 'json' });
    return { server, visited: await visit(server), close: () => server.close() };
  },
  (get, target) => {
    // Without an argument no Authorization header is sent at all, which is the "no bearer" case
    // below.
    const metrics = (authorization?: string) =>
      fetch(`${get().server.url}/metrics`, { headers: authorization ? { authorization } : {} });

    it('labels durations by route pattern and status, never by an id, a phone or a token', async () => {
      const response = await metrics(`Bearer ${METRICS_TOKEN}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
      const text = await response.text();
      expect(text).toMatch(
        /^http_request_duration_seconds_count\{method="GET",route="\/api\/v1\/clients\/:id",status="200"\} 1$/m,
      );
      expect(text).toMatch(/route="\/suivi\/:token",status="200"/);
      for (const name of [
        'process_cpu_seconds_total',
        'answer_cache_hits_total',
        'answer_cache_misses_total',
        'answer_cache_bytes',
        'shared_commit_writes_bucket',
        // Only PostgreSQL has a pool of connections.
        ...(target.name === 'PostgreSQL' ? ['db_pool_connections{state="idle"}'] : []),
      ]) {
        expect(text).toContain(name);
      }
      // Keeps only what stands between braces: from x_count{route="/a"} 1 it takes route="/a". The
      // sample values stay out of the search, so a number that happens to contain a phone's digits
      // can't fail the test.
      const labels = [...text.matchAll(/\{([^}]*)\}/g)].map((match) => match[1]).join('\n');
      const { visited } = get();
      for (const secret of [...secretsOf(visited), visited.clientId, visited.workId]) {
        expect(labels).not.toContain(secret);
      }
    });

    // The last case sends the right token without its scheme, so the server must check the whole
    // header and not just look for the token in it.
    it.each([
      ['no bearer', undefined],
      ['a wrong bearer', 'Bearer jeton-faux'],
      ['the token without Bearer', METRICS_TOKEN],
    ])('refuses %s with 401 and a French message', async (_case, authorization) => {
      const response = await metrics(authorization);
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({ message: 'Jeton des mesures absent ou incorrect.' });
    });

    it('does not exist without METRICS_TOKEN', async () => {
      // Another server on the same kind of database, this time without the setting. The request
      // carries the bearer that the first server accepts, so the 404 comes from the missing route
      // and not from a refused token.
      const plain = await startServer(target);
      try {
        const response = await fetch(`${plain.url}/metrics`, {
          headers: { authorization: `Bearer ${METRICS_TOKEN}` },
        });
        expect(response.status).toBe(404);
      } finally {
        await plain.close();
      }
    });
  },
);
