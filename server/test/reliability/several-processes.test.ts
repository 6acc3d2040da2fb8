/*
 * Runs three server processes on one PostgreSQL database and checks that they answer as a single
 * server would. The long test has one process read first, writes through another, and demands that
 * the very next read shows the write, with no waiting or retry. The other tests spread calls over
 * the processes to show that the sign-in and marketplace limits are counted together, and that a
 * photo sent to one process is served by all three. `call` hands back whatever status came, and
 * `ok` wraps it where one given status is expected.
 */
import { expect, it } from 'vitest';
import { PASSWORD } from '../support/accounts.js';
import { killHard, spawnServers, type ChildServer } from '../support/child-server.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { PNG } from '../support/photos.js';
import { inDays } from '../support/workshop.js';
import { SOAK } from '../support/soak.js';

/**
 * With six kinds of round, 300 rounds run each kind 50 times, and 5,000 run each at least 833
 * times.
 */
const ROUNDS = SOAK ? 5_000 : 300;
const PHONE = '70 44 55 66';

type Call = { status: number; body: any };

/**
 * Leaves the status to the caller, so that refusals such as 401, 422 and 429 can be asserted. An
 * empty body, as with a 204, becomes null because JSON.parse would throw on it.
 */
async function call(
  server: ChildServer,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; ip?: string } = {},
): Promise<Call> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${server.url}/api/v1${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

/**
 * Awaits the call, checks its status and returns the `data` member, or undefined when the body was
 * empty. The whole body serves as the assertion message, so a failing round shows what the server
 * answered.
 */
async function ok(answer: Promise<Call>, status = 200) {
  const { status: got, body } = await answer;
  expect(got, JSON.stringify(body)).toBe(status);
  return body?.data;
}

/** Each kind of round: a write on `writer`, then what a read on another process must show. */
type Round = (writer: ChildServer, reader: ChildServer) => Promise<void>;

describeOnEachDatabase(
  'three server processes on one database',
  async (target) => {
    const scratch = await target.create();
    // All calls leave from one machine, so the per-address ceiling is put far above the thirty
    // wrong guesses made below. The limit per phone is then the one that refuses them.
    const env = { ...scratch.env, LOGIN_MAX_FAILURES_PER_ADDRESS: '1000' };
    const servers = await spawnServers(env, 3);
    return {
      servers,
      async close() {
        // The processes go first, so that none is still using the database when it is dropped.
        for (const server of servers) await killHard(server);
        await scratch.drop();
      },
    };
  },
  (state) => {
    it(`shows every write acknowledged by one process to a read on another, ${ROUNDS} rounds`, async () => {
      const { servers } = state();
      const [first] = servers as [ChildServer];
      const signUp = await ok(
        call(first, 'POST', '/auth/register', {
          body: {
            atelier: 'Atelier Partagé',
            name: 'Awa',
            password: PASSWORD,
            country: 'ML',
            phone: PHONE,
          },
        }),
        201,
      );
      const token = signUp.token as string;
      const client = await ok(
        call(first, 'POST', '/clients', { token, body: { name: 'Fatou' } }),
        201,
      );
      // The price leaves ample room for the payment rounds: even 834 payments of 100 come to
      // 83,400 out of 1,000,000.
      const newWork = (server: ChildServer) =>
        ok(
          call(server, 'POST', '/works', {
            token,
            body: { clientId: client.id, title: 'Boubou', price: 1_000_000 },
          }),
          201,
        );
      // Reassigned once a work can advance no further. The helpers below look at `work` when they
      // are called, so they follow the replacement.
      let work = await newWork(first);
      const readWork = async (reader: ChildServer) =>
        ok(call(reader, 'GET', `/works/${work.id}`, { token }));
      // What the list holding the work shows of it: the writer patches its own kept list.
      const listedPaid = async (server: ChildServer) => {
        // A work whose status is `retire` is looked up under its own filter. If the list lacks the
        // work, the result is undefined, which fails the comparison with the expected sum.
        const filter = (await readWork(server)).status === 'retire' ? 'retires' : 'tous';
        const listed = (await ok(
          call(server, 'GET', `/works?filter=${filter}`, { token }),
        )) as any[];
        return listed.find((one) => one.id === work.id)?.paid;
      };
      const pricesShown = async (reader: ChildServer) => {
        const page = await ok(call(reader, 'GET', `/public/ateliers/${signUp.atelier.slug}`));
        return (page.priceList as { label: string }[]).map((line) => line.label);
      };

      const rounds: Round[] = [
        async (writer, reader) => {
          // Both processes read the list before the payment, so a copy kept from before it would
          // still show the old sum in the checks below.
          await Promise.all([listedPaid(writer), listedPaid(reader)]);
          const paid = await ok(
            call(writer, 'POST', `/works/${work.id}/paiements`, { token, body: { amount: 100 } }),
            201,
          );
          expect((await readWork(reader)).paid).toBe(paid.paid);
          expect([await listedPaid(writer), await listedPaid(reader)]).toEqual([
            paid.paid,
            paid.paid,
          ]);
        },
        async (writer, reader) => {
          const moved = await call(writer, 'POST', `/works/${work.id}/advance`, { token });
          // At the last step, a new work takes over.
          if (moved.status === 422) work = await newWork(writer);
          else expect((await readWork(reader)).status).toBe(moved.body.data.status);
        },
        async (writer, reader) => {
          // A random title differs from those of earlier rounds, so an old answer cannot match by
          // chance.
          const title = `Boubou ${Math.random()}`;
          await ok(
            call(writer, 'PUT', `/works/${work.id}`, {
              token,
              body: { clientId: client.id, title, price: 1_000_000 },
            }),
          );
          expect((await readWork(reader)).title).toBe(title);
        },
        async (writer, reader) => {
          const { payments } = await readWork(reader);
          // Happens when the advance round just before has put a new, unpaid work in place.
          if (payments.length === 0) return;
          await Promise.all([listedPaid(writer), listedPaid(reader)]);
          const left = await ok(
            call(writer, 'DELETE', `/works/${work.id}/paiements/${payments[0].id}`, { token }),
          );
          expect((await readWork(reader)).payments).toEqual(left.payments);
          expect([await listedPaid(writer), await listedPaid(reader)]).toEqual([
            left.paid,
            left.paid,
          ]);
        },
        async (writer, reader) => {
          // The marketplace, kept by the reader, shows a price line once it is written.
          await pricesShown(reader);
          const label = `Robe ${Math.random()}`;
          const line = await ok(
            call(writer, 'POST', '/price-list', {
              token,
              body: { label, minPrice: 5000, maxPrice: 9000 },
            }),
            201,
          );
          expect(await pricesShown(reader)).toContain(label);
          // The roles are swapped for the removal: the reader deletes the line and the writer,
          // which has not read the page in this round, must no longer show it.
          await ok(call(reader, 'DELETE', `/price-list/${line.id}`, { token }), 204);
          expect(await pricesShown(writer)).not.toContain(label);
        },
        async (writer, reader) => {
          // A session of its own, because logging out the shared `token` would make every later
          // round fail.
          const session = await ok(
            call(writer, 'POST', '/auth/login', {
              body: { country: 'ML', phone: PHONE, password: PASSWORD },
            }),
          );
          // Remembered by the reader, and then revoked by the writer.
          await ok(call(reader, 'GET', '/dashboard', { token: session.token }));
          await ok(call(writer, 'POST', '/auth/logout', { token: session.token }), 204);
          expect((await call(reader, 'GET', '/dashboard', { token: session.token })).status).toBe(
            401,
          );
        },
      ];

      for (let i = 0; i < ROUNDS; i += 1) {
        // The reader is one or two places after the writer, so the two always differ. For i from 0
        // to 5 the pairs are 0-1, 1-0, 2-0, 0-2, 1-2 and 2-1, which is every ordered pair once.
        // The kind of round also repeats every six, so each kind keeps its pair; adding or
        // removing a kind changes that pairing.
        const writer = servers[i % 3]!;
        const reader = servers[(i + 1 + (i % 2)) % 3]!;
        // The reader keeps its answer first, so that a stale one would be there to be served.
        await readWork(reader);
        await rounds[i % rounds.length]!(writer, reader);
      }
    }, 600_000);

    it('stops a guesser who spreads sign-in attempts over the processes', async () => {
      const { servers } = state();
      // Not the phone of the first test, since the failures below leave this number refused even
      // with the right password.
      const phone = '70 88 99 00';
      await ok(
        call(servers[0]!, 'POST', '/auth/register-client', {
          body: { name: 'Moussa', password: PASSWORD, country: 'ML', phone },
        }),
        201,
      );
      // Ten guesses reach each process. Counted per process, ten failures each would let all
      // thirty through as 422; only a shared count gives ten and then twenty refusals.
      const guesses = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          call(servers[i % 3]!, 'POST', '/auth/login', {
            body: { country: 'ML', phone, password: `faux-${i}` },
          }),
        ),
      );
      // Ten per phone (the default), over all processes together.
      expect(guesses.filter((guess) => guess.status === 422)).toHaveLength(10);
      expect(guesses.filter((guess) => guess.status === 429)).toHaveLength(20);
      // Once the limit is reached the correct password is refused as well, here through one chosen
      // process.
      const right = await call(servers[1]!, 'POST', '/auth/login', {
        body: { country: 'ML', phone, password: PASSWORD },
      });
      expect(right.status).toBe(429);
    });

    it('serves a photo uploaded through one process from the others', async () => {
      const { servers } = state();
      const shop = await ok(
        call(servers[0]!, 'POST', '/auth/register', {
          body: {
            atelier: 'Atelier Photo',
            name: 'Awa',
            password: PASSWORD,
            country: 'ML',
            phone: '70 56 56 56',
          },
        }),
        201,
      );
      const form = new FormData();
      form.append('folder', 'modeles');
      form.append('file', new Blob([new Uint8Array(PNG)]), 'robe.png');
      // No content-type is set by hand: fetch writes the multipart one itself, with the boundary
      // that separates the parts.
      const sent = await fetch(`${servers[1]!.url}/api/v1/uploads`, {
        method: 'POST',
        headers: { authorization: `Bearer ${shop.token}` },
        body: form,
      });
      expect(sent.status).toBe(201);
      const { path } = ((await sent.json()) as { data: { path: string } }).data;
      // The process that took the upload is in this loop too, so all three must return the same
      // bytes and type.
      for (const server of servers) {
        const served = await fetch(`${server.url}/photos/${path}`);
        expect(served.status).toBe(200);
        expect(served.headers.get('content-type')).toBe('image/png');
        expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
      }
      // A missing name, a path leading out of the folder, and a real photo with an extra ending.
      // The slash is written %2f so that fetch does not resolve the `..` before sending.
      for (const odd of ['modeles/absente.png', '..%2fbrodelis.db', `${path}.png`]) {
        expect((await fetch(`${servers[2]!.url}/photos/${odd}`)).status).toBe(404);
      }
    });

    it('holds the marketplace limit per address over the processes', async () => {
      const { servers } = state();
      const shop = await ok(
        call(servers[0]!, 'POST', '/auth/register', {
          body: {
            atelier: 'Atelier Demandé',
            name: 'Awa',
            password: PASSWORD,
            country: 'ML',
            phone: '70 12 12 12',
          },
        }),
        201,
      );
      const request = {
        name: 'Aminata',
        phone: '70 34 34 34',
        country: 'ML',
        reason: 'mesures',
        startsAt: inDays(3),
      };
      // The processes receive 9, 9 and 8 requests. A count of twenty kept by each one alone would
      // accept all 26, so the six refusals show a common count.
      const sent = await Promise.all(
        Array.from({ length: 26 }, (_, i) =>
          call(servers[i % 3]!, 'POST', `/public/ateliers/${shop.atelier.slug}/appointments`, {
            body: request,
          }),
        ),
      );
      // Twenty an hour from one address.
      expect(sent.filter((answer) => answer.status === 201)).toHaveLength(20);
      expect(sent.filter((answer) => answer.status === 429)).toHaveLength(6);
    });
  },
  { only: 'PostgreSQL' },
);
