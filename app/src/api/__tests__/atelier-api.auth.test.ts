/*
 * Checks the sign-in calls of the API catalogue from both ends: what goes out over HTTP and what
 * comes back to the caller. A small local server records each request in `received` and replies
 * with the current `answer`, so a test sets the answer, makes a call, then compares the result and
 * the record. Both variables and the client's token are shared by the tests and reset before each
 * one.
 */
import { once } from 'node:events';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';

import { AtelierApi } from '../atelier-api';

/**
 * One request as it arrived. The body is undefined when nothing was sent, which keeps an empty
 * request apart from one that carries JSON.
 */
interface Received {
  method: string;
  url: string;
  authorization: string | undefined;
  body: unknown;
}

let received: Received[] = [];
let answer: { status: number; body: unknown } = { status: 200, body: {} };

const server = createServer(async (req, res) => {
  let text = '';
  // A body may arrive in several chunks, so it is read to its end before it is parsed and the
  // answer is sent.
  for await (const chunk of req) text += chunk;
  received.push({
    method: req.method ?? '',
    url: req.url ?? '',
    authorization: req.headers.authorization,
    body: text === '' ? undefined : JSON.parse(text),
  });
  res.writeHead(answer.status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(answer.body));
});
let client: ApiClient;
let api: AtelierApi;

const signedIn = {
  data: {
    token: 'tok-9',
    user: { id: 'u1', name: 'Awa Diop', role: 'tailleur' },
    atelier: {
      id: 'a1',
      name: 'Chez Awa',
      city: 'Thiès',
      phone: '+221770000000',
      country: 'SN',
      currency: 'XOF',
    },
  },
};
/**
 * What `signedIn` must be read into: the user's members move up beside the token, and the
 * workshop's id is dropped.
 */
const session = {
  token: 'tok-9',
  userId: 'u1',
  name: 'Awa Diop',
  role: 'tailleur',
  atelier: {
    name: 'Chez Awa',
    city: 'Thiès',
    phone: '+221770000000',
    country: 'SN',
    currency: 'XOF',
  },
};

beforeAll(async () => {
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  client = new ApiClient(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  api = new AtelierApi(client);
});

beforeEach(() => {
  received = [];
  answer = { status: 200, body: signedIn };
  // Tests below set a token; left in place, it would add an Authorization header to the requests
  // of later tests, which expect none.
  client.token = null;
});

afterAll(() => {
  server.close();
});

describe('AtelierApi authentication', () => {
  test('login posts the phone, password and country and reads the session', async () => {
    await expect(
      api.login({ country: 'SN', password: 'secret12', phone: '770000000' }),
    ).resolves.toEqual(session);
    expect(received).toEqual([
      {
        method: 'POST',
        url: '/api/v1/auth/login',
        authorization: undefined,
        body: { phone: '770000000', password: 'secret12', country: 'SN' },
      },
    ]);
  });

  test.each([
    ['with a city', 'Thiès', { city: 'Thiès' }],
    ['with an empty city, sending no "city" at all', '', {}],
  ])('register %s', async (_case, city, cityMember) => {
    await expect(
      api.register({
        atelier: 'Chez Awa',
        city,
        country: 'SN',
        name: 'Awa Diop',
        password: 'secret12',
        phone: '770000000',
      }),
    ).resolves.toEqual(session);
    // The recorded body was parsed from JSON, which cannot hold undefined, so this comparison
    // proves that an empty city leaves no member behind, not even an empty text.
    expect(received.map((r) => [r.method, r.url, r.body])).toEqual([
      [
        'POST',
        '/api/v1/auth/register',
        {
          atelier: 'Chez Awa',
          name: 'Awa Diop',
          phone: '770000000',
          password: 'secret12',
          country: 'SN',
          ...cityMember,
        },
      ],
    ]);
  });

  test('registerClient posts the name, phone, password and country; a client has no workshop', async () => {
    answer = {
      status: 201,
      body: { data: { token: 'c-1', user: { id: 'u2', name: 'Fatou', role: 'client' } } },
    };
    await expect(
      api.registerClient({ country: 'CI', name: 'Fatou', password: 'secret12', phone: '0700' }),
    ).resolves.toEqual({
      token: 'c-1',
      userId: 'u2',
      name: 'Fatou',
      role: 'client',
      atelier: null,
    });
    expect(received.map((r) => [r.method, r.url, r.body])).toEqual([
      [
        'POST',
        '/api/v1/auth/register-client',
        { name: 'Fatou', phone: '0700', password: 'secret12', country: 'CI' },
      ],
    ]);
  });

  test('a sign-in answer without "data" is read bare', async () => {
    // Covers the defaults too: a missing user id becomes an empty text, a missing role "tailleur"
    // and a missing workshop null.
    answer = { status: 200, body: { token: 't', user: { name: 'Awa' } } };
    await expect(api.login({ country: 'SN', password: 'p', phone: '1' })).resolves.toEqual({
      token: 't',
      userId: '',
      name: 'Awa',
      role: 'tailleur',
      atelier: null,
    });
  });

  test('me asks with the token and reads the user from the data itself', async () => {
    answer = {
      status: 200,
      body: { data: { id: 'u1', name: 'Awa', role: 'tailleur', atelier: { name: 'Chez Awa' } } },
    };
    client.token = 'tok-9';
    // Unlike a sign-in, this answer has no "user" level and no token, so the session's token comes
    // back empty and cannot replace the one in use. A workshop with only a name gets null for its
    // other members.
    await expect(api.me()).resolves.toEqual({
      token: '',
      userId: 'u1',
      name: 'Awa',
      role: 'tailleur',
      atelier: { name: 'Chez Awa', city: null, phone: null, country: null, currency: null },
    });
    expect(received).toEqual([
      { method: 'GET', url: '/api/v1/auth/me', authorization: 'Bearer tok-9', body: undefined },
    ]);
  });

  test('logout posts without a body', async () => {
    // A 204 carries no body: Node drops the text given to end(), so the client must cope with an
    // answer that has nothing to parse.
    answer = { status: 204, body: '' };
    client.token = 'tok-9';
    await expect(api.logout()).resolves.toBeUndefined();
    expect(received).toEqual([
      {
        method: 'POST',
        url: '/api/v1/auth/logout',
        authorization: 'Bearer tok-9',
        body: undefined,
      },
    ]);
  });

  test('a refused sign-in reaches the caller with its field errors', async () => {
    answer = {
      status: 422,
      body: {
        message: 'Vérifiez le formulaire.',
        errors: { phone: ['Ce numéro a déjà un compte.'] },
      },
    };
    // The catch turns the rejection into a value. Had the call succeeded, a session would land
    // here and the class check below would fail.
    const error = await api
      .registerClient({ country: 'SN', name: 'F', password: 'secret12', phone: '1' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The server sends a list of messages for each field; the exception holds a plain text for it.
    expect(error).toMatchObject({
      statusCode: 422,
      fieldErrors: { phone: 'Ce numéro a déjà un compte.' },
    });
  });
});
