import { request as httpRequest } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { gunzipSync } from 'node:zlib';
import Fastify, { type FastifyRequest } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerCache, type AnswerCacheOptions } from '../../src/http/answer-cache.js';
import { newId } from '../../src/ids.js';
import { digitsOf, fold } from '../../src/rules/text.js';
import { PASSWORD } from '../support/accounts.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { requestBody } from '../support/market.js';
import { startServer, type TestServer } from '../support/server.js';
import {
  addAppointment,
  addClient,
  addWork,
  inDays,
  newWorkshop,
  type Workshop,
} from '../support/workshop.js';

afterEach(() => {
  vi.useRealTimers();
});

type Arranged = {
  path: string;
  /** The part of the answer the write changes. */
  seen(body: any): unknown;
  write(): Promise<{ status: number }>;
  after: unknown;
};

type Family = [name: string, arrange: (server: TestServer, shop: Workshop) => Promise<Arranged>];

const slugOf = async (server: TestServer, atelierId: string) =>
  (
    await server.db
      .selectFrom('ateliers')
      .select('slug')
      .where('id', '=', atelierId)
      .executeTakeFirstOrThrow()
  ).slug;

const pay = (server: TestServer, shop: Workshop, workId: string, amount: number) =>
  server.api('POST', `/works/${workId}/paiements`, { token: shop.token, body: { amount } });

/** Amounts are written with narrow no-break spaces. */
const spaced = (text: string) => text.replace(/\s/g, ' ');

const FAMILIES: Family[] = [
  [
    'the client list after a new client',
    async (server, shop) => {
      await addClient(server, shop.token, 'Awa Sangaré');
      return {
        path: '/clients',
        seen: (body) => body.data.map((client: { name: string }) => client.name).sort(),
        write: () => server.api('POST', '/clients', { token: shop.token, body: { name: 'Binta' } }),
        after: ['Awa Sangaré', 'Binta'],
      };
    },
  ],
  [
    'a work after a payment',
    async (server, shop) => {
      const client = await addClient(server, shop.token);
      const work = await addWork(server, shop.token, { clientId: client.id, price: 20_000 });
      return {
        path: `/works/${work.id}`,
        seen: (body) => [body.data.paid, body.data.balance],
        write: () =>
          server.api('POST', `/works/${work.id}/paiements`, {
            token: shop.token,
            body: { amount: 5_000 },
          }),
        after: [5_000, 15_000],
      };
    },
  ],
  [
    'the work list after an edit',
    async (server, shop) => {
      const client = await addClient(server, shop.token);
      const work = await addWork(server, shop.token, { clientId: client.id, title: 'Robe' });
      return {
        path: '/works',
        seen: (body) => body.data.map((listed: { title: string }) => listed.title),
        write: () =>
          server.api('PUT', `/works/${work.id}`, {
            token: shop.token,
            body: { clientId: client.id, title: 'Robe de mariée', price: 25_000 },
          }),
        after: ['Robe de mariée'],
      };
    },
  ],
  [
    'a client after a work of theirs',
    async (server, shop) => {
      const client = await addClient(server, shop.token);
      return {
        path: `/clients/${client.id}`,
        seen: (body) => body.data.works.length,
        write: () =>
          server.api('POST', '/works', {
            token: shop.token,
            body: { clientId: client.id, title: 'Boubou', price: 10_000 },
          }),
        after: 1,
      };
    },
  ],
  [
    'the dashboard counts after an urgent work',
    async (server, shop) => {
      const client = await addClient(server, shop.token);
      return {
        path: '/dashboard',
        seen: (body) => [body.data.openCount, body.data.urgentCount],
        write: () =>
          server.api('POST', '/works', {
            token: shop.token,
            body: { clientId: client.id, title: 'Pagne', isUrgent: true },
          }),
        after: [1, 1],
      };
    },
  ],
  [
    'the urgent works after a payment on one of them',
    async (server, shop) => {
      const client = await addClient(server, shop.token);
      const first = { clientId: client.id, isUrgent: true, price: 20_000 };
      const paid = await addWork(server, shop.token, {
        ...first,
        title: 'Robe',
        pickupAt: inDays(3),
      });
      await addWork(server, shop.token, { ...first, title: 'Pagne', pickupAt: inDays(5) });
      return {
        path: '/works?filter=urgents',
        seen: (body) => body.data.map((work: any) => [work.title, work.paid, work.balance]),
        write: () => pay(server, shop, paid.id, 5_000),
        after: [
          ['Robe', 5_000, 15_000],
          ['Pagne', 0, 20_000],
        ],
      };
    },
  ],
  [
    'the alerts after a payment on a late work',
    async (server, shop) => {
      const client = await addClient(server, shop.token, 'Awa');
      const late = { clientId: client.id, price: 20_000, pickupAt: inDays(-2) };
      const paid = await addWork(server, shop.token, { ...late, title: 'Robe' });
      await addWork(server, shop.token, { ...late, title: 'Pagne', pickupAt: inDays(-1) });
      return {
        path: '/alerts',
        seen: (body) => body.data.map((alert: any) => `${alert.title} : ${spaced(alert.detail)}`),
        write: () => pay(server, shop, paid.id, 5_000),
        after: [
          'Awa · Robe : Retrait dépassé · reste 15 000 F',
          'Awa · Pagne : Retrait dépassé · reste 20 000 F',
        ],
      };
    },
  ],
  [
    "the week's agenda after a payment on a pickup",
    async (server, shop) => {
      const client = await addClient(server, shop.token);
      const work = await addWork(server, shop.token, {
        clientId: client.id,
        price: 20_000,
        fittingAt: inDays(1),
        pickupAt: inDays(2),
      });
      await addAppointment(server, shop.token, { startsAt: inDays(3) });
      return {
        path: `/agenda?from=${inDays(0)}&to=${inDays(7)}`,
        seen: (body) => body.data.map((entry: any) => [entry.type, entry.balance]),
        write: () => pay(server, shop, work.id, 5_000),
        after: [
          ['essayage', null],
          ['retrait', 15_000],
          ['mesures', null],
        ],
      };
    },
  ],
  [
    "the dashboard after a payment on today's pickup",
    async (server, shop) => {
      const client = await addClient(server, shop.token);
      const noon = new Date();
      noon.setUTCHours(12, 0, 0, 0);
      const work = await addWork(server, shop.token, {
        clientId: client.id,
        price: 20_000,
        pickupAt: noon.toISOString(),
      });
      return {
        path: '/dashboard',
        seen: (body) => body.data.today.map((entry: any) => entry.balance),
        write: () => pay(server, shop, work.id, 5_000),
        after: [15_000],
      };
    },
  ],
  [
    'a client after a payment on a work of theirs',
    async (server, shop) => {
      const client = await addClient(server, shop.token);
      const work = await addWork(server, shop.token, { clientId: client.id, price: 20_000 });
      return {
        path: `/clients/${client.id}`,
        seen: (body) => body.data.works.map((listed: any) => listed.balance),
        write: () => pay(server, shop, work.id, 5_000),
        after: [15_000],
      };
    },
  ],
  [
    'the public page after a new price',
    async (server, shop) => {
      const slug = await slugOf(server, shop.atelierId);
      return {
        path: `/public/ateliers/${slug}`,
        seen: (body) => body.data.priceList.map((line: { label: string }) => line.label),
        write: () =>
          server.api('POST', '/price-list', {
            token: shop.token,
            body: { label: 'Boubou simple', minPrice: 10_000, maxPrice: 15_000 },
          }),
        after: ['Boubou simple'],
      };
    },
  ],
  [
    'the public models after a new model',
    async (server, shop) => {
      const slug = await slugOf(server, shop.atelierId);
      return {
        path: `/public/ateliers/${slug}/models`,
        seen: (body) => body.data.map((model: { name: string }) => model.name),
        write: () =>
          server.api('POST', '/garment-models', {
            token: shop.token,
            body: { name: 'Grand boubou', category: 'boubou' },
          }),
        after: ['Grand boubou'],
      };
    },
  ],
  [
    'the alerts after a request from the market',
    async (server, shop) => {
      const slug = await slugOf(server, shop.atelierId);
      return {
        path: '/alerts',
        seen: (body) => body.data.map((alert: { kind: string }) => alert.kind),
        write: () =>
          server.api('POST', `/public/ateliers/${slug}/appointments`, { body: requestBody() }),
        after: ['rendez-vous'],
      };
    },
  ],
];

describeOnEachDatabase('answers kept between writes', startServer, (server) => {
  const read = async (token: string, path: string) => {
    const answer = await server().api('GET', path, { token });
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    return answer.body;
  };

  it.each(FAMILIES)('reads its own write at once: %s', async (_name, arrange) => {
    const shop = await newWorkshop(server());
    const { path, seen, write, after } = await arrange(server(), shop);
    // Twice, so that the second read is the kept one.
    const before = seen(await read(shop.token, path));
    expect(seen(await read(shop.token, path))).toEqual(before);
    expect(before).not.toEqual(after);

    const written = await write();
    expect(written.status).toBeLessThan(300);
    expect(seen(await read(shop.token, path))).toEqual(after);
  });

  it("never answers one workshop with another's, before or after the other writes", async () => {
    const [a, b] = [await newWorkshop(server()), await newWorkshop(server())];
    await addClient(server(), a.token, 'Cliente de A');
    await addClient(server(), b.token, 'Cliente de B');
    const names = async (shop: Workshop) =>
      (await read(shop.token, '/clients')).data.map((client: { name: string }) => client.name);
    const open = async (shop: Workshop) => (await read(shop.token, '/dashboard')).data.openCount;

    for (let round = 0; round < 2; round += 1) {
      expect(await names(a)).toEqual(['Cliente de A']);
      expect(await names(b)).toEqual(['Cliente de B']);
    }
    expect(await open(a)).toBe(0);

    const clientOfB = await addClient(server(), b.token, 'Autre cliente de B');
    await addWork(server(), b.token, { clientId: clientOfB.id });
    expect(await names(a)).toEqual(['Cliente de A']);
    expect(await open(a)).toBe(0);
    expect((await names(b)).sort()).toEqual(['Autre cliente de B', 'Cliente de B']);
    expect(await open(b)).toBe(1);
  });

  it('stays right after refused writes', async () => {
    const shop = await newWorkshop(server());
    const client = await addClient(server(), shop.token);
    const work = await addWork(server(), shop.token, { clientId: client.id, price: 20_000 });
    const pay = (workId: string, amount: unknown) =>
      server().api('POST', `/works/${workId}/paiements`, { token: shop.token, body: { amount } });
    const paid = async () => (await read(shop.token, `/works/${work.id}`)).data.paid;

    expect(await paid()).toBe(0);
    expect((await pay(work.id, 5_000)).status).toBe(201);
    expect(await paid()).toBe(5_000);
    expect((await pay(work.id, -1)).status).toBe(422);
    expect(await paid()).toBe(5_000);
    expect((await pay(newId(), 1_000)).status).toBe(404);
    expect(await paid()).toBe(5_000);
    expect((await pay(work.id, 1_000)).status).toBe(201);
    expect(await paid()).toBe(6_000);
  });

  it('does not keep a 404: a client that appears afterwards is found', async () => {
    const shop = await newWorkshop(server());
    const id = newId();
    const path = `/clients/${id}`;
    expect((await server().api('GET', path, { token: shop.token })).status).toBe(404);
    // Straight into the table, as another server process would: nothing here drops answers.
    await server()
      .db.insertInto('clients')
      .values({
        id,
        atelier_id: shop.atelierId,
        name: 'Awa Sangaré',
        phone: null,
        notes: null,
        name_key: fold('Awa Sangaré'),
        phone_digits: digitsOf(''),
        created_at: new Date().toISOString(),
      })
      .execute();
    expect((await read(shop.token, path)).data.name).toBe('Awa Sangaré');
  });

  it('refuses a signed-out token at once, and only that one', async () => {
    const shop = await newWorkshop(server());
    const login = await server().api('POST', '/auth/login', {
      body: { phone: shop.phone, password: PASSWORD, country: 'ML' },
    });
    expect(login.status, JSON.stringify(login.body)).toBe(200);
    const other = login.body.data.token as string;
    await read(shop.token, '/clients');
    await read(shop.token, '/auth/me');

    expect((await server().api('POST', '/auth/logout', { token: shop.token })).status).toBe(204);
    for (const path of ['/clients', '/auth/me']) {
      expect((await server().api('GET', path, { token: shop.token })).status).toBe(401);
    }
    expect(await read(other, '/clients')).toEqual({ data: [] });
  });

  describe('clock', () => {
    const SECOND = 1_000;

    async function workDueIn(ms: number) {
      const shop = await newWorkshop(server());
      const client = await addClient(server(), shop.token);
      const start = Date.now();
      vi.useFakeTimers({ toFake: ['Date'], now: start });
      const work = await addWork(server(), shop.token, {
        clientId: client.id,
        pickupAt: new Date(start + ms).toISOString(),
      });
      const isLate = async () => (await read(shop.token, `/works/${work.id}`)).data.isLate;
      const lateCount = async () => (await read(shop.token, '/dashboard')).data.lateCount;
      return { start, isLate, lateCount };
    }

    it('rebuilds an answer more than five seconds old before sending it', async () => {
      const { start, isLate, lateCount } = await workDueIn(5.5 * SECOND);
      expect([await isLate(), await lateCount()]).toEqual([false, 0]);
      vi.setSystemTime(start + 6 * SECOND);
      expect([await isLate(), await lateCount()]).toEqual([true, 1]);
    });

    it('serves a kept answer under a second, then the old one once while rebuilding', async () => {
      const { start, isLate } = await workDueIn(0.5 * SECOND);
      expect(await isLate()).toBe(false);

      // Late already, but the answer is fresh.
      vi.setSystemTime(start + 0.8 * SECOND);
      expect(await isLate()).toBe(false);
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await isLate()).toBe(false);

      vi.setSystemTime(start + 1.5 * SECOND);
      expect(await isLate()).toBe(false);
      await expect.poll(isLate, { timeout: 2_000 }).toBe(true);
    });
  });

  describe('encodings', () => {
    type Raw = { status: number; headers: Record<string, unknown>; body: Buffer };

    /** Bytes as sent, without a client that inflates them on the way. */
    function raw(method: string, path: string, headers: Record<string, string>): Promise<Raw> {
      return new Promise((resolve, reject) => {
        const sent = httpRequest(`${server().url}/api/v1${path}`, { method, headers }, (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () =>
            resolve({
              status: answer.statusCode!,
              headers: answer.headers,
              body: Buffer.concat(chunks),
            }),
          );
        });
        sent.on('error', reject);
        sent.end();
      });
    }

    const CASES: [method: string, acceptEncoding: string | null, gzip: boolean][] = [
      ['GET', 'gzip', true],
      ['GET', 'gzip, deflate, br', true],
      ['GET', null, false],
      ['GET', 'gzip;q=0', false],
      ['HEAD', 'gzip', true],
      ['HEAD', null, false],
    ];

    it.each(CASES)('%s with accept-encoding %s', async (method, acceptEncoding, gzip) => {
      const shop = await newWorkshop(server());
      // Past a kilobyte: shorter answers are sent as they are.
      for (let i = 0; i < 8; i += 1) await addClient(server(), shop.token, `Awa Sangaré ${i}`);
      const expected = await read(shop.token, '/clients');
      const headers: Record<string, string> = { authorization: `Bearer ${shop.token}` };
      if (acceptEncoding !== null) headers['accept-encoding'] = acceptEncoding;

      // Built, then kept.
      for (let round = 0; round < 2; round += 1) {
        const answer = await raw(method, '/clients', headers);
        expect(answer.status).toBe(200);
        expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(answer.headers['content-encoding']).toBe(gzip ? 'gzip' : undefined);
        if (method === 'HEAD') {
          expect(answer.body).toHaveLength(0);
        } else {
          const text = (gzip ? gunzipSync(answer.body) : answer.body).toString('utf8');
          expect(JSON.parse(text)).toEqual(expected);
        }
      }
    });
  });
});

describe('the cache on its own', () => {
  /** One kept route whose builds wait for `release`, and one write that bumps the data. */
  function tinyApp(options: Partial<AnswerCacheOptions> = {}) {
    const answers = answerCache({ freshMs: 1_000, staleMs: 5_000, maxBytes: 2 ** 20, ...options });
    const app = Fastify();
    app.decorateRequest('session', null);
    app.addHook('onSend', async (request, reply, payload) => {
      answers.written(request, reply.statusCode);
      return payload;
    });
    let version = 1;
    let gate = Promise.resolve();
    const builds: string[] = [];
    app.get(
      '/items/:name',
      answers.kept(
        { scope: 'public', query: ['pad'] },
        async (request: FastifyRequest<{ Params: { name: string } }>, { pad }) => {
          const seen = version;
          builds.push(request.params.name);
          await gate;
          return { name: request.params.name, version: seen, pad: 'x'.repeat(Number(pad ?? 0)) };
        },
      ),
    );
    // A guarded route wrongly kept under the public scope.
    app.get(
      '/mine',
      {
        preHandler: async (request) => {
          request.session = { tokenHash: 'h', user: {} as never, atelierId: null, clock: null };
        },
      },
      answers.kept({ scope: 'public' }, async () => ({ secret: 'of one account' })),
    );
    app.post('/write', async () => {
      version += 1;
      return { version };
    });
    return {
      answers,
      builds,
      status: async (path: string) => (await app.inject({ method: 'GET', url: path })).statusCode,
      get: async (path: string) => (await app.inject({ method: 'GET', url: path })).json(),
      write: () => app.inject({ method: 'POST', url: '/write' }),
      getWithHost: (path: string, host: string) =>
        app.inject({ method: 'GET', url: path, headers: { host } }),
      /** Holds every build until the returned function is called. */
      hold() {
        let release!: () => void;
        gate = new Promise((resolve) => (release = resolve));
        return release;
      },
    };
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('shares one build between requests that arrive while it runs', async () => {
    const tiny = tinyApp();
    const release = tiny.hold();
    const answers = Promise.all([tiny.get('/items/a'), tiny.get('/items/a'), tiny.get('/items/a')]);
    await settle();
    release();
    expect(await answers).toEqual(Array(3).fill({ name: 'a', version: 1, pad: '' }));
    expect(tiny.builds).toEqual(['a']);
  });

  it('sends but does not keep a build that a write overtook', async () => {
    const tiny = tinyApp();
    const release = tiny.hold();
    const overtaken = tiny.get('/items/a');
    await settle();
    await tiny.write();
    release();
    expect(await overtaken).toMatchObject({ version: 1 });
    expect(await tiny.get('/items/a')).toMatchObject({ version: 2 });
    expect(tiny.builds).toEqual(['a', 'a']);
  });

  it('keeps the build after a write, whichever of the two ends last', async () => {
    const tiny = tinyApp();
    const releaseBefore = tiny.hold();
    const before = tiny.get('/items/a');
    await settle();
    await tiny.write();
    // Asked after the write: must not join the build that started before it.
    const releaseAfter = tiny.hold();
    const after = tiny.get('/items/a');
    await settle();
    releaseAfter();
    await settle();
    releaseBefore();
    expect([await before, await after]).toMatchObject([{ version: 1 }, { version: 2 }]);
    expect(await tiny.get('/items/a')).toMatchObject({ version: 2 });
    expect(tiny.builds).toEqual(['a', 'a']);
  });

  it('drops the least recently used past its bytes, and never keeps an outsize answer', async () => {
    // Each answer weighs about 1,800 bytes, its key and overhead counted: some thirteen fit.
    const tiny = tinyApp({ maxBytes: 24_000 });
    const builtTimes = (name: string) => tiny.builds.filter((built) => built === name).length;
    await tiny.get('/items/first?pad=200');
    for (let i = 0; i < 20; i += 1) {
      await tiny.get(`/items/${i}?pad=200`);
      await tiny.get('/items/first?pad=200');
    }
    expect(builtTimes('first')).toBe(1);
    await tiny.get('/items/19?pad=200');
    expect(builtTimes('19')).toBe(1);
    await tiny.get('/items/0?pad=200');
    expect(builtTimes('0')).toBe(2);

    await tiny.get('/items/big?pad=1000');
    await tiny.get('/items/big?pad=1000');
    expect(builtTimes('big')).toBe(2);
  });

  it('holds no more memory than its budget, even in many short answers', async () => {
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const budget = 4 * 2 ** 20;
    const tiny = tinyApp({ maxBytes: budget });
    const heap = () => {
      gc();
      return process.memoryUsage().heapUsed;
    };
    for (let i = 0; i < 30_000; i += 1) await tiny.get(`/items/${i}`);
    const full = heap();
    await tiny.write();
    const held = full - heap();
    expect(tiny.answers.size().entries).toBe(0);
    expect(held).toBeGreaterThan(budget / 4);
    expect(held).toBeLessThan(budget * 1.25);
  });

  it('keys an answer by the query members its route reads, not by any others', async () => {
    const tiny = tinyApp();
    for (let i = 0; i < 5; i += 1) await tiny.get(`/items/a?n=${i}&pad=1`);
    await tiny.get('/items/a?pad=1&utm=x');
    expect(tiny.builds).toEqual(['a']);
    await tiny.get('/items/a?pad=2');
    expect(tiny.builds).toEqual(['a', 'a']);
  });

  it('lets go of the answers a write made stale at once', async () => {
    const tiny = tinyApp();
    for (let i = 0; i < 10; i += 1) await tiny.get(`/items/${i}`);
    expect(tiny.answers.size().entries).toBe(10);
    await tiny.write();
    expect(tiny.answers.size()).toEqual({ entries: 0, bytes: 0 });
  });

  it('counts the keys and the compressed copies in its budget, whatever the host', async () => {
    const tiny = tinyApp({ maxBytes: 200_000 });
    // Long distinct hosts make long keys: they weigh, and push older answers out.
    for (let i = 0; i < 300; i += 1) await tiny.getWithHost('/items/a', `h${i}.${'x'.repeat(200)}`);
    const { entries, bytes } = tiny.answers.size();
    expect(bytes).toBeLessThanOrEqual(200_000);
    // Each weighs its 400-odd bytes of key, its JSON, its own small gzip and its overhead.
    expect(bytes / entries).toBeGreaterThan(1_000);
    expect(bytes / entries).toBeLessThan(3_000);
  });

  it('refuses to keep a signed-in answer under the public scope', async () => {
    const tiny = tinyApp();
    expect(await tiny.status('/mine')).toBe(500);
    expect(tiny.answers.size().entries).toBe(0);
  });
});

describe('the cache after a write that changed some works alone', () => {
  /** A workshop's works, a list of them, one work, a summary, and a payment. */
  function tinyShop() {
    const answers = answerCache({ freshMs: 60_000, staleMs: 60_000, maxBytes: 2 ** 24 });
    const app = Fastify();
    app.decorateRequest('session', null);
    app.addHook('onRequest', async (request) => {
      request.session = { tokenHash: 'h', user: {} as never, atelierId: 'shop', clock: null };
    });
    app.addHook('onSend', async (request, reply, payload) => {
      await answers.written(request, reply.statusCode);
      return payload;
    });
    // Long enough titles that the list spans several compressed pieces.
    const paid = new Map(Array.from({ length: 300 }, (_, i) => [`w${i}`, 0]));
    const item = (id: string) => ({
      id,
      paid: paid.get(id),
      title: `${id} ${'boubou '.repeat(30)}`,
    });
    const counted = { list: 0, work: 0, summary: 0, refreshed: [] as string[][] };
    let refreshGives = (ids: string[]) => ids.map(item);
    app.get(
      '/works',
      answers.kept(
        { scope: 'workshop' },
        async () => {
          counted.list += 1;
          return { data: [...paid.keys()].map(item), meta: { count: paid.size } };
        },
        {
          items: {
            keyOf: (work) => work.id,
            workOf: (work) => work.id,
            refresh: async (_request, _query, ids) => {
              counted.refreshed.push(ids);
              return refreshGives(ids);
            },
          },
        },
      ),
    );
    app.get(
      '/works/:id',
      answers.kept(
        { scope: 'workshop' },
        async (request: FastifyRequest<{ Params: { id: string } }>) => {
          counted.work += 1;
          return { data: item(request.params.id) };
        },
        { shows: ({ data }) => [data.id] },
      ),
    );
    app.get(
      '/summary',
      answers.kept({ scope: 'workshop' }, async () => {
        counted.summary += 1;
        return { data: [...paid.values()].reduce((a, b) => a + b, 0) };
      }),
    );
    app.post('/pay/:id', async (request: FastifyRequest<{ Params: { id: string } }>) => {
      const { id } = request.params;
      paid.set(id, paid.get(id)! + 100);
      answers.changesOnly(request, [id]);
      return {};
    });
    const read = async (path: string, gzip = true) => {
      const answer = await app.inject({
        method: 'GET',
        url: path,
        headers: gzip ? { 'accept-encoding': 'gzip' } : {},
      });
      // A short answer comes as it is, even to a client that takes gzip.
      const zipped = answer.headers['content-encoding'] === 'gzip';
      return JSON.parse(zipped ? gunzipSync(answer.rawPayload).toString() : answer.body);
    };
    return {
      counted,
      read,
      pay: (id: string) => app.inject({ method: 'POST', url: `/pay/${id}` }),
      expected: () => ({ data: [...paid.keys()].map(item), meta: { count: paid.size } }),
      refreshGives: (give: typeof refreshGives) => (refreshGives = give),
    };
  }

  it('keeps what shows other works and rebuilds only the paid items of a list', async () => {
    const shop = tinyShop();
    for (const path of ['/works', '/works/w1', '/works/w2', '/summary']) await shop.read(path);
    for (const id of ['w1', 'w150', 'w299', 'w150']) {
      await shop.pay(id);
      expect(await shop.read('/works')).toEqual(shop.expected());
    }
    expect(await shop.read('/works', false)).toEqual(shop.expected());
    expect(shop.counted.refreshed).toEqual([['w1'], ['w150'], ['w299'], ['w150']]);
    expect(shop.counted.list).toBe(1);

    expect((await shop.read('/works/w1')).data.paid).toBe(100);
    expect((await shop.read('/works/w2')).data.paid).toBe(0);
    expect(shop.counted.work).toBe(3);
    // Undeclared: any write of its workshop makes it stale.
    expect((await shop.read('/summary')).data).toBe(400);
    expect(shop.counted.summary).toBe(2);
  });

  it('builds the list afresh when the refresh does not give back its items', async () => {
    const shop = tinyShop();
    await shop.read('/works');
    shop.refreshGives(() => []);
    await shop.pay('w7');
    expect(await shop.read('/works')).toEqual(shop.expected());
    expect(shop.counted.list).toBe(2);
  });
});
