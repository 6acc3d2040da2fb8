/*
 * Calls the market endpoints, the public ones as a visitor without a token, and compares the
 * request the server received with what the app reads back. beforeAll publishes one garment of the
 * demo workshop and finds its slug; later tests look for both. In the request block a visitor's
 * appointment is created first, then followed by phone number, then claimed by a new client
 * account, so those tests must keep their order. Tests that sign in clear the token at the end,
 * since the client is shared.
 */
import { ApiException } from '@/core/api/api-exception';

import { realServerForThisFile } from './real-server';

const server = realServerForThisFile();

const startsAt = new Date();
startsAt.setDate(startsAt.getDate() + 2);
// Two days ahead at 11:00 local time, with seconds and milliseconds at zero so the date read back
// can equal it.
startsAt.setHours(11, 0, 0, 0);

const CLIENT_PHONE = '76 12 00 00';
let slug = '';
let modelId = '';

beforeAll(async () => {
  // A public piece of the demo workshop, made by its tailor; the rest runs without a token.
  await server.signInTailor();
  const model = await server.api.createGarmentModel({
    name: 'Boubou brodé',
    category: 'boubou',
    isPublic: true,
  });
  modelId = model.id;
  server.client.token = null;
  const [atelier] = await server.api.publicAteliers('', '', 'sokona');
  slug = atelier.slug;
  server.received.length = 0;
});

/**
 * For calls with neither query nor body; toEqual treats an undefined member like a missing one.
 */
const nothing = { query: {}, body: undefined };

test('countries lists Mali with its dialling code and flag', async () => {
  const countries = await server.api.countries();
  expect(server.sent()).toEqual({ method: 'GET', path: '/countries', ...nothing });
  expect(countries.find((c) => c.code === 'ML')).toMatchObject({ dialingCode: '223' });
});

test('cities reads the list of texts', async () => {
  const cities = await server.api.cities();
  expect(server.sent()).toEqual({ method: 'GET', path: '/public/cities', ...nothing });
  expect(cities).toContain('Bamako');
});

// The arguments run category, city, search, and empty ones must vanish from the query rather than
// be sent as empty texts.
test.each([
  ['nothing chosen sends no query', ['', '', ''], {}],
  ['only a city sends only "city"', ['', 'Bamako', ''], { city: 'Bamako' }],
  [
    'everything sends the three',
    ['boubou', 'Bamako', 'sokona'],
    { search: 'sokona', city: 'Bamako', category: 'boubou' },
  ],
])('publicAteliers: %s', async (_case, [category, city, search], query) => {
  const ateliers = await server.api.publicAteliers(category, city, search);
  expect(server.sent()).toEqual({
    method: 'GET',
    path: '/public/ateliers',
    query,
    body: undefined,
  });
  expect(ateliers.map((a) => a.slug)).toContain(slug);
});

test('publicAtelier reads the page with its pieces', async () => {
  const atelier = await server.api.publicAtelier(slug);
  expect(server.sent()).toEqual({ method: 'GET', path: `/public/ateliers/${slug}`, ...nothing });
  expect(atelier).toMatchObject({ slug, name: 'Atelier Sokona Couture', city: 'Bamako' });
  // Two letters from a name of three words: the first two words count.
  expect(atelier.initials).toBe('AS');
  expect(atelier.models.map((m) => m.id)).toContain(modelId);
});

// The published piece is a boubou, so asking for robe must leave it out, while an empty category
// lists it and sends no filter.
test.each([
  ['all', '', {}, true],
  ['another kind', 'robe', { category: 'robe' }, false],
])('publicModels of %s', async (_case, category, query, listed) => {
  const models = await server.api.publicModels(slug, category);
  expect(server.sent()).toEqual({
    method: 'GET',
    path: `/public/ateliers/${slug}/models`,
    query,
    body: undefined,
  });
  expect(models.map((m) => m.id).includes(modelId)).toBe(listed);
});

describe('an appointment request followed from the phone, then from an account', () => {
  let requestId = '';

  test('requestAppointment with an empty note sends five members', async () => {
    const request = await server.api.requestAppointment({
      country: 'ML',
      name: 'Fatou Sow',
      note: '',
      phone: CLIENT_PHONE,
      reason: 'mesures',
      slug,
      startsAt,
    });
    // The slug travels in the path and the empty note is left out of the body; the answer gives
    // the note back as null.
    expect(server.sent()).toEqual({
      method: 'POST',
      path: `/public/ateliers/${slug}/appointments`,
      query: {},
      body: {
        name: 'Fatou Sow',
        phone: CLIENT_PHONE,
        country: 'ML',
        reason: 'mesures',
        startsAt: startsAt.toISOString(),
      },
    });
    expect(request).toMatchObject({
      status: 'en_attente',
      reasonLabel: 'Prise de mesures',
      startsAt,
      atelierName: 'Atelier Sokona Couture',
      slug,
      note: null,
    });
    requestId = request.id;
  });

  test('marketRequest asks with the phone it was sent with', async () => {
    const request = await server.api.marketRequest(requestId, CLIENT_PHONE);
    expect(server.sent()).toEqual({
      method: 'GET',
      path: `/public/appointments/${requestId}`,
      query: { phone: CLIENT_PHONE },
      body: undefined,
    });
    expect(request).toMatchObject({ id: requestId, status: 'en_attente' });
  });

  // The id alone is not enough: with a phone that does not match, the request is reported as not
  // found.
  test('another phone gets the 404 text', async () => {
    const error = await server.api.marketRequest(requestId, '76 99 99 99').catch((e) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      statusCode: 404,
      message: expect.stringMatching(/\S/),
    });
  });

  test('the client account finds the request this phone proved it sent, and keeps and forgets a workshop', async () => {
    // An entry in demandes pairs a request id with the phone used for it, which ties the earlier
    // request to the new account.
    const account = await server.api.registerClient({
      country: 'ML',
      name: 'Fatou Sow',
      password: 'secret-123',
      phone: CLIENT_PHONE,
      demandes: [{ id: requestId, phone: CLIENT_PHONE }],
    });
    expect(server.sent()).toMatchObject({
      path: '/auth/register-client',
      body: { demandes: [{ id: requestId, phone: CLIENT_PHONE }] },
    });
    server.client.token = account.token;
    server.received.length = 0;

    const requests = await server.api.myRequests();
    expect(server.sent()).toEqual({ method: 'GET', path: '/me/requests', ...nothing });
    expect(requests.map((r) => r.id)).toContain(requestId);

    await expect(server.api.keepAtelier(slug)).resolves.toBeUndefined();
    expect(server.sent()).toEqual({ method: 'POST', path: `/me/favorites/${slug}`, ...nothing });
    const favorites = await server.api.myFavorites();
    expect(server.sent()).toEqual({ method: 'GET', path: '/me/favorites', ...nothing });
    // The account is new, so the list must hold this slug and no other.
    expect(favorites.map((a) => a.slug)).toEqual([slug]);

    await server.api.forgetAtelier(slug);
    expect(server.sent()).toEqual({ method: 'DELETE', path: `/me/favorites/${slug}`, ...nothing });
    expect(await server.api.myFavorites()).toEqual([]);
    server.client.token = null;
  });
});

// Dots are not changed by URL encoding, and a bare '..' would climb one level when the address is
// resolved. The app answers 404 itself: the log shows no request for it. In the second slug the
// slashes become %2F, so it stays a single segment under ateliers.
test('a slug that is a bare dot segment never reaches another endpoint', async () => {
  const error = await server.api.publicAtelier('..').catch((e) => e);
  expect(error).toMatchObject({ statusCode: 404 });
  const slashed = await server.api.publicAtelier('../../auth/me').catch((e) => e);
  expect(slashed).toBeInstanceOf(ApiException);
  expect(server.received.map((r) => r.path)).toEqual(['/public/ateliers/..%2F..%2Fauth%2Fme']);
});

test("shareWorkshop sends the page's palette and reads back the workshop's page address", async () => {
  await server.signInTailor();
  const colors = {
    bg: '#FBF6EF',
    ink: '#2B1D14',
    inkSoft: '#6E5A4B',
    line: '#EADFD3',
    accent: '#B5532E',
    success: '#3F7D58',
    successSoft: '#E4EFE8',
  };
  const url = await server.api.shareWorkshop(colors);
  server.client.token = null;
  expect(server.sent()).toEqual({
    method: 'POST',
    path: '/atelier/partage',
    query: {},
    body: { colors },
  });
  // The path alone is compared, so the host may vary.
  expect(new URL(url).pathname).toBe(`/ateliers/${slug}`);
});
