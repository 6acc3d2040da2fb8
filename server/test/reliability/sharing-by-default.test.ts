/*
 * Starts three processes with nothing but the environment of the scratch database and checks that
 * they still agree with each other. One process writes while the other two read: each round lets
 * the readers see the work, pays through the writer, and expects the new sum from both readers on
 * their next request. At the end the writer signs the token out and the readers, which have
 * accepted it many times by then, must refuse it.
 */
import { expect, it } from 'vitest';
import { PASSWORD } from '../support/accounts.js';
import { killHard, spawnServer, type ChildServer } from '../support/child-server.js';
import { describeOnEachDatabase } from '../support/each-database.js';

/**
 * Does not check the status, because the test expects 200, 201, 204 and 401 in turn. A 204 has no
 * text to parse, so its body is null.
 */
async function call(
  server: ChildServer,
  method: string,
  path: string,
  token: string,
  body?: unknown,
) {
  const response = await fetch(`${server.url}/api/v1${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

// Started as a workshop would after reading only "set DATABASE_URL": no sharing flag.
describeOnEachDatabase(
  'three processes given DATABASE_URL alone',
  async (target) => {
    const scratch = await target.create();
    const first = await spawnServer(scratch.env);
    // The first process is fully started before the other two, which then start side by side.
    const servers = [first, ...(await Promise.all([1, 2].map(() => spawnServer(scratch.env))))];
    return {
      servers,
      async close() {
        // Kill before dropping, so that no process still uses the database.
        for (const server of servers) await killHard(server);
        await scratch.drop();
      },
    };
  },
  (state) => {
    it('refuse a signed-out token and show payments at once, on every process', async () => {
      const [writer, ...readers] = state().servers as [ChildServer, ChildServer, ChildServer];
      const signUp = await fetch(`${writer.url}/api/v1/auth/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          atelier: 'Atelier Seul',
          name: 'Awa',
          password: PASSWORD,
          country: 'ML',
          phone: '70 55 66 77',
        }),
      });
      const { token } = ((await signUp.json()) as { data: { token: string } }).data;
      const client = await call(writer, 'POST', '/clients', token, { name: 'Fatou' });
      const work = await call(writer, 'POST', '/works', token, {
        clientId: client.body.data.id,
        title: 'Robe',
      });
      for (let round = 1; round <= 5; round += 1) {
        // Each reader keeps the work's answer and remembers the token, then the writer pays.
        for (const reader of readers)
          expect((await call(reader, 'GET', `/works/${work.body.data.id}`, token)).status).toBe(
            200,
          );
        expect(
          (
            await call(writer, 'POST', `/works/${work.body.data.id}/paiements`, token, {
              amount: 100,
            })
          ).status,
        ).toBe(201);
        for (const reader of readers) {
          const read = await call(reader, 'GET', `/works/${work.body.data.id}`, token);
          // Payments add up over the rounds: 100 after the first, 500 after the fifth. An answer
          // kept from before the payment would be short by 100.
          expect(read.body.data.paid).toBe(100 * round);
        }
      }
      expect((await call(writer, 'POST', '/auth/logout', token)).status).toBe(204);
      for (const reader of readers)
        expect((await call(reader, 'GET', '/works', token)).status).toBe(401);
    });
  },
  { only: 'PostgreSQL' },
);
