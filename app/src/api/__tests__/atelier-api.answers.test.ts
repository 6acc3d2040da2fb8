// What the catalogue reads from answers the real server does not give: odd shapes and bare records.
import { once } from 'node:events';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';

import { AtelierApi } from '../atelier-api';

/**
 * The body of the next answer. It is not reset between tests, so a test that reads an answer sets
 * it first.
 */
let answer: unknown = {};
let requests = 0;
/**
 * Every path and method gets the same 200, so these tests check the reading of answers and not the
 * routes.
 */
const server = createServer((_req, res) => {
  requests += 1;
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(answer));
});
let api: AtelierApi;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  api = new AtelierApi(new ApiClient(`http://127.0.0.1:${(server.address() as AddressInfo).port}`));
});

afterAll(() => {
  server.close();
});

beforeEach(() => {
  requests = 0;
});

// Entries are turned into text, so 3 becomes "3"; anything but a list under "data" gives no
// cities.
test.each([
  ['a number and a text', { data: [3, 'Bamako'] }, ['3', 'Bamako']],
  ['an object', { data: { city: 'Bamako' } }, []],
  ['nothing', {}, []],
])('cities over %s', async (_case, body, cities) => {
  answer = body;
  await expect(api.cities()).resolves.toEqual(cities);
});

test.each([
  ['a bare list', [{ id: 'w1' }]],
  ['a "data" object', { data: { id: 'w1' } }],
])('works answered with %s read as an empty list', async (_case, body) => {
  answer = body;
  await expect(api.works('tous')).resolves.toEqual([]);
});

test('a work answered bare, without "data", is read from the answer itself', async () => {
  answer = { id: 'w1', number: 3 };
  await expect(api.work('w1')).resolves.toMatchObject({ id: 'w1', reference: '#0003' });
});

test('alerts without "meta" count nothing', async () => {
  answer = { data: [{ title: 'Robe en retard' }] };
  await expect(api.alerts()).resolves.toMatchObject({ count: 0, urgent: 0 });
});

test('an upload answer without members gives empty texts', async () => {
  answer = { data: {} };
  await expect(api.uploadPhoto(new Blob(['x']), 'a.jpg', 'travaux')).resolves.toEqual({
    path: '',
    url: '',
  });
});

// URL parsers resolve "." and ".." as path steps, so such an id would lead to another address. The
// request count shows that the 404 is made on the client's side; the catch turns the rejection
// into a value to inspect.
test.each(['.', '..'])('the id %p is refused without a request', async (id) => {
  const error = await api.client(id).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiException);
  expect(error).toMatchObject({
    statusCode: 404,
    message: 'Introuvable : cela a peut-être été supprimé.',
  });
  expect(requests).toBe(0);
});
