/*
 * Holds a table of the API's calls and builds the workshop that makes those calls valid.
 * stockedWorkshop comes first: it signs up a shop on the test server, adds the records and returns
 * their ids. That result then goes to an entry's body function and to pathOf, which turns a path
 * template into a real path. The names after the colons tie the two halves together, each being
 * either slug or a key of Stocked.ids. The ids are a snapshot, so a call that deletes a record
 * leaves its id here pointing at nothing.
 */
import { DEFAULT_COLORS } from '../../src/rules/server-page.js';
import { signUpClient } from './accounts.js';
import { uploadedPhoto } from './photos.js';
import type { TestServer } from './server.js';
import {
  addAppointment,
  addClient,
  addMember,
  addWork,
  newWorkshop,
  type Workshop,
} from './workshop.js';

/** Who an endpoint is for: its guard decides the answer to a missing or wrong token. */
export type Audience = 'tailor' | 'client' | 'public' | 'anyone-signed-in';

/** A workshop with one record of every kind, so every id route has something to point at. */
export type Stocked = Workshop & {
  /**
   * The public routes address a workshop by this and not by its id.
   */
  slug: string;
  /**
   * The keys must match the names after the colons in the ENDPOINTS paths, since pathOf looks them
   * up by that text. A route with a new kind of id needs a key here and a record in
   * stockedWorkshop.
   */
  ids: Record<
    | 'client'
    | 'work'
    | 'payment'
    | 'member'
    | 'appointment'
    | 'supply'
    | 'equipment'
    | 'price'
    | 'model',
    string
  >;
  /**
   * The value uploadedPhoto returned, which the body for a new garment model sends back as its
   * photo.
   */
  photo: string;
  /** A client account, for the client's own routes. */
  clientToken: string;
};

/**
 * Creates records in order of dependence: the client comes before the work and the appointment,
 * which carry its id, and the work before the payment, which is posted under it. The marker goes
 * into names and titles, so a test with two shops can tell whose data it sees: with marker "A" the
 * client is "Cliente A" and the work "Robe A".
 */
export async function stockedWorkshop(server: TestServer, marker: string): Promise<Stocked> {
  const shop = await newWorkshop(server);
  // Posts as the tailor and returns the new record's id. Any status but 201 throws with the path
  // and the answer, so a failed setup shows here and not later as a puzzling answer to some other
  // call.
  const post = async (path: string, body: Record<string, unknown>) => {
    const answer = await server.api('POST', path, { token: shop.token, body });
    if (answer.status !== 201) throw new Error(`${path}: ${JSON.stringify(answer.body)}`);
    return answer.body.data.id as string;
  };
  const client = (await addClient(server, shop.token, `Cliente ${marker}`, '76 10 20 30')).id;
  const member = (await addMember(server, shop.token, { name: `Brodeuse ${marker}` })).id;
  const work = (await addWork(server, shop.token, { clientId: client, title: `Robe ${marker}` }))
    .id;
  // Does not go through post, because the id wanted is that of the first entry in the answer's
  // payments list and not data.id.
  const paid = await server.api('POST', `/works/${work}/paiements`, {
    token: shop.token,
    body: { amount: 5000, method: 'wave' },
  });
  const appointment = (await addAppointment(server, shop.token, { clientId: client })).id;
  const photo = await uploadedPhoto(server, shop.token);
  // Read straight from the table. A workshop without a row rejects here, so slug is never
  // undefined in the result.
  const { slug } = await server.db
    .selectFrom('ateliers')
    .select('slug')
    .where('id', '=', shop.atelierId)
    .executeTakeFirstOrThrow();
  // The awaits inside this literal run one after the other, from top to bottom: the client account
  // is signed up first, then the supply, equipment, price and model are posted. One failure
  // rejects the whole setup.
  return {
    ...shop,
    slug,
    photo,
    clientToken: (await signUpClient(server)).token,
    ids: {
      client,
      work,
      payment: paid.body.data.payments[0].id,
      member,
      appointment,
      supply: await post('/supplies', {
        name: `Fil ${marker}`,
        quantity: 3,
        unit: 'bobines',
        alertThreshold: 1,
      }),
      equipment: await post('/equipment', { name: `Machine ${marker}`, serviceEveryDays: 90 }),
      price: await post('/price-list', { label: `Boubou ${marker}`, minPrice: 1, maxPrice: 2 }),
      model: await post('/garment-models', {
        name: `Modèle privé ${marker}`,
        category: 'boubou',
        isPublic: false,
      }),
    },
  };
}

/**
 * One route and how to call it well. An entry without a body function stands for a call that sends
 * no form.
 */
export type Endpoint = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** With ":name" for each id taken from the stocked workshop, ":slug" for its public page. */
  path: string;
  /**
   * Also picks the token callerHeaders puts on a call: shop.token for a tailor, shop.clientToken
   * for a client.
   */
  audience: Audience;
  /** A body the endpoint accepts, and which of its members it cannot do without. */
  body?: (shop: Stocked) => Record<string, unknown>;
  /**
   * spoilMember drops one of these and expects the refusal to name it, so a member the server can
   * do without must stay out, as country does in the sign-up entries. The order counts too: a call
   * with no body at all is expected to be refused over the first one.
   */
  required?: string[];
  /**
   * Written without the leading question mark, which malformedCall adds.
   */
  query?: string;
};

/**
 * A fixed instant, so the bodies using it are the same on every run. It falls inside the week the
 * /agenda entry asks for, 6 to 13 January 2030.
 */
const SOON = '2030-01-07T10:00:00.000Z';
/** Every endpoint of the API, with a valid call of each. */
export const ENDPOINTS: Endpoint[] = [
  {
    method: 'POST',
    path: '/auth/register',
    audience: 'public',
    // The register, register-client and login bodies use numbers ending in 01, 02 and 03, so a
    // sign-up through one entry does not take the number of another.
    body: () => ({
      atelier: 'Atelier',
      name: 'Awa',
      password: 'mot-de-passe',
      country: 'ML',
      phone: '70 00 00 01',
    }),
    required: ['atelier', 'name', 'password', 'phone'],
  },
  {
    method: 'POST',
    path: '/auth/register-client',
    audience: 'public',
    body: () => ({ name: 'Moussa', password: 'mot-de-passe', country: 'ML', phone: '70 00 00 02' }),
    required: ['name', 'password', 'phone'],
  },
  {
    method: 'POST',
    path: '/auth/login',
    audience: 'public',
    // No entry of this table signs up this number: the body is valid in form but stands for no
    // account made here.
    body: () => ({ country: 'ML', phone: '70 00 00 03', password: 'mot-de-passe' }),
    required: ['phone', 'password'],
  },
  { method: 'GET', path: '/auth/me', audience: 'anyone-signed-in' },
  { method: 'POST', path: '/auth/logout', audience: 'anyone-signed-in' },
  {
    method: 'POST',
    path: '/auth/password',
    audience: 'anyone-signed-in',
    body: () => ({ current: 'mot-de-passe', password: 'fil-et-aiguille' }),
    required: ['current', 'password'],
  },
  { method: 'GET', path: '/countries', audience: 'public' },
  { method: 'GET', path: '/dashboard', audience: 'tailor' },
  { method: 'GET', path: '/alerts', audience: 'tailor' },
  { method: 'GET', path: '/stats', audience: 'tailor' },
  { method: 'GET', path: '/export', audience: 'tailor' },
  {
    method: 'GET',
    path: '/agenda',
    audience: 'tailor',
    query: 'from=2030-01-06T00:00:00.000Z&to=2030-01-13T00:00:00.000Z',
  },
  {
    method: 'POST',
    path: '/appointments',
    audience: 'tailor',
    // Needs the shop because clientId has to be the id of a real client. It is optional, and the
    // PUT below does without it.
    body: (shop) => ({ reason: 'mesures', startsAt: SOON, clientId: shop.ids.client }),
    required: ['reason', 'startsAt'],
  },
  {
    method: 'PUT',
    path: '/appointments/:appointment',
    audience: 'tailor',
    body: () => ({ reason: 'essayage', startsAt: SOON, durationMinutes: 45 }),
    required: ['reason', 'startsAt'],
  },
  { method: 'DELETE', path: '/appointments/:appointment', audience: 'tailor' },
  { method: 'GET', path: '/clients', audience: 'tailor', query: 'filter=tous&search=cli' },
  {
    method: 'POST',
    path: '/clients',
    audience: 'tailor',
    body: () => ({ name: 'Awa', phone: '76 12 34 56' }),
    required: ['name'],
  },
  { method: 'GET', path: '/clients/:client', audience: 'tailor' },
  {
    method: 'PUT',
    path: '/clients/:client',
    audience: 'tailor',
    body: () => ({ name: 'Awa Traoré', phone: '+223 76 12 34 56' }),
    required: ['name'],
  },
  { method: 'DELETE', path: '/clients/:client', audience: 'tailor' },
  {
    method: 'POST',
    path: '/clients/:client/measurements',
    audience: 'tailor',
    // With no required list, spoilMember skips its missing-member case here and goes on to spoil a
    // value.
    body: () => ({ chest: 90, waist: 70, notes: 'ok' }),
  },
  { method: 'GET', path: '/works', audience: 'tailor', query: 'filter=urgents' },
  {
    method: 'POST',
    path: '/works',
    audience: 'tailor',
    body: (shop) => ({ clientId: shop.ids.client, title: 'Robe', price: 1000 }),
    required: ['clientId', 'title'],
  },
  { method: 'GET', path: '/works/:work', audience: 'tailor' },
  {
    method: 'PUT',
    path: '/works/:work',
    audience: 'tailor',
    body: (shop) => ({ clientId: shop.ids.client, title: 'Robe', price: 1000 }),
    required: ['clientId', 'title'],
  },
  { method: 'POST', path: '/works/:work/advance', audience: 'tailor' },
  {
    method: 'POST',
    path: '/works/:work/paiements',
    audience: 'tailor',
    body: () => ({ amount: 500, method: 'wave' }),
    required: ['amount'],
  },
  { method: 'DELETE', path: '/works/:work/paiements/:payment', audience: 'tailor' },
  { method: 'GET', path: '/works/:work/suivi', audience: 'tailor' },
  {
    method: 'POST',
    path: '/works/:work/suivi',
    audience: 'tailor',
    // Taken from the server's own rules, so this body stays valid when the default colours change.
    body: () => ({ colors: DEFAULT_COLORS }),
    required: ['colors'],
  },
  { method: 'DELETE', path: '/works/:work/suivi', audience: 'tailor' },
  {
    method: 'POST',
    path: '/atelier/partage',
    audience: 'tailor',
    body: () => ({ colors: DEFAULT_COLORS }),
    required: ['colors'],
  },
  { method: 'GET', path: '/team-members', audience: 'tailor' },
  {
    method: 'POST',
    path: '/team-members',
    audience: 'tailor',
    body: () => ({ name: 'Fanta', role: 'apprenti', ratePerPiece: 100 }),
    required: ['name', 'role'],
  },
  {
    method: 'PUT',
    path: '/team-members/:member',
    audience: 'tailor',
    body: () => ({ name: 'Fanta', role: 'couturiere', ratePerPiece: 100 }),
    required: ['name', 'role'],
  },
  { method: 'DELETE', path: '/team-members/:member', audience: 'tailor' },
  { method: 'GET', path: '/supplies', audience: 'tailor' },
  {
    method: 'POST',
    path: '/supplies',
    audience: 'tailor',
    // Leaving out quantity or alertThreshold is not expected to be refused, whereas the price list
    // below needs both of its prices.
    body: () => ({ name: 'Fil', quantity: 2, unit: 'bobines', alertThreshold: 1 }),
    required: ['name', 'unit'],
  },
  {
    method: 'PUT',
    path: '/supplies/:supply',
    audience: 'tailor',
    body: () => ({ name: 'Fil', quantity: 2, unit: 'bobines', alertThreshold: 1 }),
    required: ['name', 'unit'],
  },
  { method: 'DELETE', path: '/supplies/:supply', audience: 'tailor' },
  { method: 'GET', path: '/equipment', audience: 'tailor' },
  {
    method: 'POST',
    path: '/equipment',
    audience: 'tailor',
    body: () => ({ name: 'Machine', serviceEveryDays: 30 }),
    required: ['name'],
  },
  {
    method: 'PUT',
    path: '/equipment/:equipment',
    audience: 'tailor',
    body: () => ({ name: 'Machine', serviceEveryDays: 30 }),
    required: ['name'],
  },
  { method: 'DELETE', path: '/equipment/:equipment', audience: 'tailor' },
  { method: 'GET', path: '/price-list', audience: 'tailor' },
  {
    method: 'POST',
    path: '/price-list',
    audience: 'tailor',
    body: () => ({ label: 'Boubou', minPrice: 1, maxPrice: 2 }),
    required: ['label', 'minPrice', 'maxPrice'],
  },
  {
    method: 'PUT',
    path: '/price-list/:price',
    audience: 'tailor',
    body: () => ({ label: 'Boubou', minPrice: 1, maxPrice: 2 }),
    required: ['label', 'minPrice', 'maxPrice'],
  },
  { method: 'DELETE', path: '/price-list/:price', audience: 'tailor' },
  { method: 'GET', path: '/garment-models', audience: 'tailor', query: 'category=boubou' },
  {
    method: 'POST',
    path: '/garment-models',
    audience: 'tailor',
    // Sends the shop's own uploaded photo; the PUT below leaves the member out.
    body: (shop) => ({ name: 'Grand boubou', category: 'boubou', photo: shop.photo }),
    required: ['name', 'category'],
  },
  {
    method: 'PUT',
    path: '/garment-models/:model',
    audience: 'tailor',
    body: () => ({ name: 'Grand boubou', category: 'boubou' }),
    required: ['name', 'category'],
  },
  { method: 'DELETE', path: '/garment-models/:model', audience: 'tailor' },
  { method: 'POST', path: '/uploads', audience: 'tailor' },
  { method: 'GET', path: '/public/cities', audience: 'public' },
  { method: 'GET', path: '/public/ateliers', audience: 'public', query: 'city=Bamako' },
  { method: 'GET', path: '/public/ateliers/:slug', audience: 'public' },
  { method: 'GET', path: '/public/ateliers/:slug/models', audience: 'public' },
  {
    method: 'POST',
    path: '/public/ateliers/:slug/appointments',
    audience: 'public',
    // startsAt is worked out when body is called, two days of 86,400,000 ms ahead, so it lies in
    // the future whenever the suite runs. Two calls therefore give different texts, even under the
    // same seed.
    body: () => ({
      name: 'Assitan',
      phone: '76 55 44 33',
      country: 'ML',
      reason: 'projet',
      startsAt: new Date(Date.now() + 2 * 86_400_000).toISOString(),
    }),
    required: ['name', 'phone', 'country', 'reason', 'startsAt'],
  },
  {
    method: 'GET',
    path: '/public/appointments/:appointment',
    audience: 'public',
    query: 'phone=1',
  },
  { method: 'GET', path: '/me/requests', audience: 'client' },
  { method: 'GET', path: '/me/favorites', audience: 'client' },
  { method: 'POST', path: '/me/favorites/:slug', audience: 'client' },
  { method: 'DELETE', path: '/me/favorites/:slug', audience: 'client' },
];

/** The path with the stocked workshop's ids put in, or `odd` in place of one of them. */
export function pathOf(endpoint: Endpoint, shop: Stocked, odd?: { at: number; id: string }) {
  // Position of the current parameter, raised before use so that the first is 0. In
  // /works/:work/paiements/:payment an odd.at of 1 replaces the payment and keeps the work's real
  // id.
  let index = -1;
  return endpoint.path.replace(/:(\w+)/g, (_, name: string) => {
    index += 1;
    // Put in as written, without encoding, so the caller decides on the exact characters of the
    // path.
    if (odd && odd.at === index) return odd.id;
    // The cast lets any name through to ids. One without a key there would put the text
    // "undefined" in the path, so each new name needs its record first.
    return name === 'slug' ? shop.slug : shop.ids[name as keyof Stocked['ids']];
  });
}

/**
 * Uses the same pattern as pathOf, so an odd.at from 0 to this count minus one hits a parameter.
 * match gives null when there is none, hence the empty array: /clients counts 0 and
 * /works/:work/paiements/:payment counts 2.
 */
export const paramCount = (endpoint: Endpoint) => (endpoint.path.match(/:\w+/g) ?? []).length;
