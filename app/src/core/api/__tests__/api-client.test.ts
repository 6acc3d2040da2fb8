/*
 * Checks ApiClient over real HTTP against a small local server, so that headers, encoding,
 * time-outs and refused connections are those of the network stack. The server records each
 * request in received and then replies through answer; both are shared by the whole module and
 * reset before each test. A test sets answer first, calls the client, then looks at the result or
 * at what was received. The cases go from failures and plain answers to request building, uploads
 * and the kept copies used when there is no network.
 */
import { once } from 'node:events';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient } from '../api-client';
import { ApiException } from '../api-exception';
import type { JsonMap } from '../json';

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Writes the whole reply, at once or after a delay; a handler that never ended it would leave the
 * client waiting for its time-out.
 */
type Handler = (res: ServerResponse) => void;

const NO_CONNECTION = 'Pas de connexion. Vérifiez votre réseau et réessayez.';

let received: Received[] = [];
/**
 * Read when a request has fully arrived, so a test must set it before calling the client.
 */
let answer: Handler = (res) => res.end();

const server = createServer(async (req, res) => {
  const chunks: Buffer[] = [];
  // The body is read to its end before the reply, so a request is already in received by the time
  // the client's promise settles on an answer.
  for await (const chunk of req) chunks.push(chunk as Buffer);
  received.push({
    method: req.method ?? '',
    url: req.url ?? '',
    headers: req.headers,
    body: Buffer.concat(chunks),
  });
  answer(res);
});
let baseUrl = '';

function json(status: number, body: unknown): Handler {
  return (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
}

function text(status: number, body: string, contentType = 'text/plain'): Handler {
  return (res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}

/**
 * Turns a rejection into a value to inspect. A request that succeeds gives undefined, which fails
 * the instance check, so a missing failure cannot pass unnoticed.
 */
async function failure(request: Promise<unknown>): Promise<ApiException> {
  const error = await request.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port. It is known only once the server listens, which is
  // why the tests build their clients inside their own bodies and not at module level.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

beforeEach(() => {
  received = [];
  answer = json(200, {});
});

afterAll(() => {
  // Connections kept alive or still waiting for an answer would otherwise hold the server open
  // after close.
  server.closeAllConnections();
  server.close();
});

describe('failures', () => {
  // Of the two phone texts only the first is kept, and the empty list for name leaves no entry at
  // all.
  test('a 422 keeps its message and the first text of each non-empty field list', async () => {
    answer = json(422, {
      message: 'Vérifiez le formulaire.',
      errors: { phone: ['Numéro invalide.', 'Numéro déjà utilisé.'], name: [] },
    });
    const error = await failure(new ApiClient(baseUrl).post('/clients', {}));
    expect(error.message).toBe('Vérifiez le formulaire.');
    expect(error.statusCode).toBe(422);
    expect(error.fieldErrors).toEqual({ phone: 'Numéro invalide.' });
  });

  // A message that is missing, empty or not a text gives way to one chosen by status: 401, 403 and
  // 404 have their own, 500 and 502 share one, and 400, 409 and 429 share the general one. An
  // errors member that is not a map leaves fieldErrors empty instead of breaking the reading.
  test.each([
    [
      '404 with an HTML page',
      text(404, '<html>Not found</html>', 'text/html'),
      404,
      'Introuvable : cela a peut-être été supprimé.',
    ],
    [
      '500 with an empty message',
      json(500, { message: '' }),
      500,
      'Le serveur ne répond pas correctement. Réessayez dans un moment.',
    ],
    [
      '502 without a body',
      text(502, ''),
      502,
      'Le serveur ne répond pas correctement. Réessayez dans un moment.',
    ],
    [
      '400 without a message',
      json(400, { errors: 'not a map' }),
      400,
      "L'opération n'a pas abouti.",
    ],
    [
      '409 with a message that is not a text',
      json(409, { message: 42 }),
      409,
      "L'opération n'a pas abouti.",
    ],
    ['429 as plain text', text(429, 'Too Many Requests'), 429, "L'opération n'a pas abouti."],
    ['401', json(401, {}), 401, 'Votre session a expiré. Reconnectez-vous.'],
    ['403 with a JSON list', json(403, ['x']), 403, "Vous n'avez pas accès à cela."],
  ])('%s', async (_case, handler, status, message) => {
    answer = handler;
    const error = await failure(new ApiClient(baseUrl).get('/works'));
    expect(error).toMatchObject({ message, statusCode: status, fieldErrors: {} });
  });

  test('field errors take the text form of a first element that is not a text', async () => {
    // The number 12 becomes '12', and ok is skipped because its value is not a list.
    answer = json(422, { errors: { amount: [12, 'ignored'], ok: 'no list' } });
    const error = await failure(new ApiClient(baseUrl).post('/works'));
    expect(error.message).toBe("L'opération n'a pas abouti.");
    expect(error.fieldErrors).toEqual({ amount: '12' });
  });

  test('a refused connection gives the no-network message without a status', async () => {
    // Listening and then closing yields a port that was just free, so connecting to it is refused.
    // Waiting for the close event makes sure that the port is released first.
    const closed = createServer();
    closed.listen(0, '127.0.0.1');
    await once(closed, 'listening');
    const { port } = closed.address() as AddressInfo;
    closed.close();
    await once(closed, 'close');

    const error = await failure(new ApiClient(`http://127.0.0.1:${port}`).get('/auth/me'));
    expect(error).toMatchObject({ message: NO_CONNECTION, statusCode: undefined, fieldErrors: {} });
  });

  test.each([
    ['the headers', (res: ServerResponse) => setTimeout(() => json(200, { late: true })(res), 400)],
    [
      'the body',
      (res: ServerResponse) => {
        // The headers leave at once and the JSON is finished only after 400 ms, so the time limit
        // must cover reading the body as well as waiting for the status.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"late":');
        setTimeout(() => res.end('true}'), 400);
      },
    ],
  ])('%s arriving too late means no connection', async (_case, handler) => {
    answer = handler;
    // Both limits together make 150 ms, well under the 400 ms that either reply takes.
    const client = new ApiClient(baseUrl, { connectTimeoutMs: 50, receiveTimeoutMs: 100 });
    const error = await failure(client.get('/slow'));
    expect(error).toMatchObject({ message: NO_CONNECTION, statusCode: undefined });
  });

  test('an upload has its own, longer time-outs', async () => {
    // The 250 ms delay lies beyond the two 50 ms limits but within the 300 ms for uploads. The
    // same client therefore completes the upload and then gives up on an ordinary read.
    answer = (res) => setTimeout(() => json(200, { url: 'u' })(res), 250);
    const client = new ApiClient(baseUrl, {
      connectTimeoutMs: 50,
      receiveTimeoutMs: 50,
      uploadTimeoutMs: 300,
    });
    await expect(client.upload(new Blob(['x']), {}, 'x.jpg')).resolves.toEqual({ url: 'u' });
    await expect(failure(client.get('/slow'))).resolves.toMatchObject({ message: NO_CONNECTION });
  });
});

describe('answers', () => {
  // Callers get an object whatever a successful reply holds: a missing body, a list, a bare text
  // or something that is not JSON all read as {}.
  test.each([
    ['204 without a body', (res: ServerResponse) => res.writeHead(204).end()],
    ['an empty 200', text(200, '')],
    ['a bare list', json(200, [{ id: '1' }])],
    ['plain text', text(200, 'ok')],
    ['a JSON text', json(200, 'ok')],
  ])('%s reads as an empty object', async (_case, handler) => {
    answer = handler;
    await expect(new ApiClient(baseUrl).get('/anything')).resolves.toEqual({});
  });

  test('a JSON object comes back as it is', async () => {
    answer = json(201, { data: { id: 'w1', amount: 1500 } });
    await expect(new ApiClient(baseUrl).post('/works', {})).resolves.toEqual({
      data: { id: 'w1', amount: 1500 },
    });
  });
});

describe('requests', () => {
  // The calls are awaited one by one, so received keeps their order. A request without a body must
  // carry no content type, as the logout POST shows, and delete resolves to undefined even though
  // the server replied with {}.
  test('every verb sends its method, path and JSON body under /api/v1', async () => {
    const client = new ApiClient(baseUrl);
    await client.get('/clients');
    await client.post('/clients', { name: 'Awa', phone: '+221 77' });
    await client.post('/auth/logout');
    await client.put('/clients/c1', { name: 'Awa Diop' });
    await expect(client.delete('/clients/c1')).resolves.toBeUndefined();
    await client.deleteAndRead('/works/w1/paiements/p1');

    expect(
      received.map((r) => [r.method, r.url, r.headers['content-type'], r.body.toString()]),
    ).toEqual([
      ['GET', '/api/v1/clients', undefined, ''],
      ['POST', '/api/v1/clients', 'application/json', '{"name":"Awa","phone":"+221 77"}'],
      ['POST', '/api/v1/auth/logout', undefined, ''],
      ['PUT', '/api/v1/clients/c1', 'application/json', '{"name":"Awa Diop"}'],
      ['DELETE', '/api/v1/clients/c1', undefined, ''],
      ['DELETE', '/api/v1/works/w1/paiements/p1', undefined, ''],
    ]);
    expect(received.every((r) => r.headers.accept === 'application/json')).toBe(true);
  });

  test('deleteAndRead hands back the answer', async () => {
    answer = json(200, { data: { id: 'w1' } });
    await expect(new ApiClient(baseUrl).deleteAndRead('/works/w1')).resolves.toEqual({
      data: { id: 'w1' },
    });
  });

  // One client serves all three calls, which shows that the token is looked up for each request
  // and that null removes the header again.
  test('the bearer header goes with a request exactly while a token is set', async () => {
    const client = new ApiClient(baseUrl);
    await client.get('/auth/me');
    client.token = 'tok-1';
    await client.get('/auth/me');
    client.token = null;
    await client.get('/auth/me');

    expect(received.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer tok-1',
      undefined,
    ]);
  });

  test('a request keeps the token it was built with', async () => {
    answer = (res) => setTimeout(() => json(200, {})(res), 50);
    const client = new ApiClient(baseUrl);
    client.token = 'before';
    const pending = client.get('/works');
    // Cleared in the same turn as the call, before anything is awaited: the header must have been
    // taken from the token before get returned its promise.
    client.token = null;
    await pending;
    expect(received[0].headers.authorization).toBe('Bearer before');
  });

  test('query values are encoded and undefined ones left out', async () => {
    await new ApiClient(baseUrl).get('/market/ateliers', {
      q: 'Awa & fils',
      city: 'Saint-Louis/Nord',
      kind: undefined,
      page: 2,
      public: true,
      'mot clé': 'é?=#',
    });
    const url = new URL(received[0].url, baseUrl);
    expect(url.pathname).toBe('/api/v1/market/ateliers');
    expect([...url.searchParams]).toEqual([
      ['q', 'Awa & fils'],
      ['city', 'Saint-Louis/Nord'],
      ['page', '2'],
      ['public', 'true'],
      ['mot clé', 'é?=#'],
    ]);
    // Parsing the address turns both + and %20 into a space, so the comparison above cannot tell
    // them apart; the raw text has to be checked for the plus sign.
    expect(url.search).not.toContain('+');
  });

  // The only value is undefined, so nothing is left to encode and the address must end at the
  // path.
  test('an empty query adds no question mark', async () => {
    await new ApiClient(baseUrl).get('/works', { filter: undefined });
    expect(received[0].url).toBe('/api/v1/works');
  });
});

describe('upload', () => {
  test('posts a multipart form with the text fields and the file under its name', async () => {
    answer = json(201, { path: 'travaux/a.jpg', url: 'https://x/a.jpg' });
    const client = new ApiClient(baseUrl);
    client.token = 'tok';
    const photo = new Blob([Uint8Array.from([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

    const result = await client.upload(photo, { folder: 'travaux' }, 'robe.jpg');

    expect(result).toEqual({ path: 'travaux/a.jpg', url: 'https://x/a.jpg' });
    const [request] = received;
    expect([request.method, request.url, request.headers.authorization]).toEqual([
      'POST',
      '/api/v1/uploads',
      'Bearer tok',
    ]);
    // The boundary has to be in the header, or the body could not be split into its parts again
    // below.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Parsed by Node's own multipart reader; the app's FormData typing is React Native's.
    const form = (await new Response(new Uint8Array(request.body), {
      headers: { 'Content-Type': request.headers['content-type'] ?? '' },
    }).formData()) as unknown as { get(name: string): unknown };
    expect(form.get('folder')).toBe('travaux');
    const file = form.get('file') as File;
    expect([file.name, file.type]).toEqual(['robe.jpg', 'image/jpeg']);
    // Comparing the bytes shows that the file travelled as binary; 0xff read as text would not
    // survive the trip.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);
  });

  test('a phone file goes in as the uri object React Native sends from disk', async () => {
    // Node's FormData cannot carry such an object; what matters is what is handed to it.
    const append = jest.spyOn(FormData.prototype, 'append');
    // The injected fetch replies with an empty object, so nothing reaches the server and only the
    // append calls are judged.
    const client = new ApiClient(baseUrl, { fetch: async () => new Response('{}') });
    try {
      await client.upload(
        { uri: 'file:///photo.jpg', type: 'image/jpeg' },
        { folder: 'modeles' },
        'p.jpg',
      );
      // Without a type of its own, the file is declared as application/octet-stream.
      await client.upload({ uri: 'file:///photo' }, {}, 'p');
      expect(append.mock.calls).toEqual([
        ['folder', 'modeles'],
        ['file', { uri: 'file:///photo.jpg', name: 'p.jpg', type: 'image/jpeg' }],
        ['file', { uri: 'file:///photo', name: 'p', type: 'application/octet-stream' }],
      ]);
    } finally {
      // The spy sits on the shared prototype, so it is removed even when an expectation fails;
      // left there, it would carry over into later tests.
      append.mockRestore();
    }
  });
});

describe('the memory of reads', () => {
  function memory() {
    const kept = new Map<string, JsonMap>();
    return {
      kept,
      answered: (path: string, answer: JsonMap) => void kept.set(path, answer),
      recall: async (path: string) => kept.get(path),
    };
  }

  test('a read without any answer is given its kept copy; a refusal or a write never is', async () => {
    const kept = memory();
    answer = json(200, { data: [1] });
    const online = new ApiClient(baseUrl, { memory: kept });
    await online.get('/works', { filter: 'tous' });
    // The key includes the query but not the /api/v1 prefix, so each filter has its own copy.
    expect([...kept.kept.keys()]).toEqual(['/works?filter=tous']);

    // A copy of this very read is already kept, yet a 500 is an answer from the server and must
    // surface as an error.
    answer = json(500, {});
    await expect(online.get('/works', { filter: 'tous' })).rejects.toMatchObject({
      statusCode: 500,
    });

    const closed = createServer().listen(0, '127.0.0.1');
    await once(closed, 'listening');
    const { port } = closed.address() as AddressInfo;
    closed.close();
    // A second client shares the same store but points at a closed port. The filter read before
    // comes back from the copy, while 'prets' was never read and fails, as does the write.
    const offline = new ApiClient(`http://127.0.0.1:${port}`, { memory: kept });
    await expect(offline.get('/works', { filter: 'tous' })).resolves.toEqual({ data: [1] });
    await expect(offline.get('/works', { filter: 'prets' })).rejects.toMatchObject({
      message: NO_CONNECTION,
    });
    await expect(offline.post('/works', {})).rejects.toMatchObject({ message: NO_CONNECTION });
  });

  test('while the device says it has no network, a read fails at once without asking; a write still goes', async () => {
    const kept = memory();
    kept.kept.set('/dashboard', { data: { late: 2 } });
    received = [];
    answer = json(200, { data: {} });
    // Time-outs far longer than the test: an answer must not wait for them.
    const client = new ApiClient(baseUrl, {
      memory: kept,
      // The server is up and would reply, so the empty received list below proves that the reads
      // stopped at this flag and not at a broken connection.
      offline: () => true,
      connectTimeoutMs: 60_000,
      receiveTimeoutMs: 60_000,
    });
    await expect(client.get('/dashboard')).resolves.toEqual({ data: { late: 2 } });
    const unread = await failure(client.get('/alerts'));
    expect([unread.message, unread.statusCode]).toEqual([NO_CONNECTION, undefined]);
    expect(received).toEqual([]);

    // The flag holds back reads only: the write is sent and reaches the server.
    await client.post('/works', {});
    expect(received.map((r) => r.url)).toEqual(['/api/v1/works']);
  });
});
