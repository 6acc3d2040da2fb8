/*
 * Builds malformed API calls from the endpoint table, each with what is needed to send it and to
 * judge the answer; nothing is sent from here. campaign cycles over the table and lets
 * malformedCall choose the damage: an id, query, token, body, content type or upload.
 * oddValuesAlone leaves chance out and tries one value in one member at a time. Random choices all
 * come from the Random passed in, so adding or reordering draws changes the calls that a seed
 * yields.
 */
import { ENDPOINTS, paramCount, pathOf, type Endpoint, type Stocked } from './endpoints.js';
import { JPEG } from './photos.js';
import type { Random } from './random.js';

/**
 * A call and the expectations on its answer. refused and status stay undefined where no single
 * member or status can be foretold.
 */
export type Malformed = {
  label: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  /**
   * Bytes are needed for invalid UTF-8, which a string cannot carry.
   */
  body?: string | Uint8Array;
  /** A read may still answer 200 to an odd query; a write never may. */
  mayPass: boolean;
  /** The member a 422 must name: the one spoilt beyond any field's reach, or left out. */
  refused?: string;
  /** The only status this call may answer, where only one is right. */
  status?: number;
};

const HUGE = 'x'.repeat(10_000);

// Values no field accepts: wrong shapes, a text far over every limit, numbers beyond doubles.
const FATAL_VALUES: unknown[] = [{}, [], [1, 2], { $gt: '' }, HUGE, [HUGE]];
/**
 * Kept as text because JSON.stringify cannot write them: 1e400 is Infinity as a number, and that
 * is written as null.
 */
const FATAL_RAW = ['1e400', '-1e400'];
// Odd but possibly acceptable values, always sent beside a fatal one.
const ODD_VALUES: unknown[] = [
  '\u0000',
  'a\u0007\u001b[31mb',
  '\ud800',
  '\u202e‮txt',
  '😀'.repeat(30),
  '',
  '   ',
  -1,
  0.5,
  -0,
  true,
  false,
  null,
  '<script>alert(1)</script>',
  "' OR 1=1 --",
  '../../etc/passwd',
  '2024-13-45',
  '2030-02-30T25:61:00Z',
  1e308,
];
/**
 * Already percent-encoded where needed, since pathOf pastes them in unchanged. The lone byte of
 * %ff is not UTF-8, which sets its expected status apart.
 */
const ODD_IDS = [
  '0',
  '-1',
  'null',
  'undefined',
  '%00',
  '..%2F..%2Fbrodelis.db',
  "'%20OR%201=1--",
  'x'.repeat(900),
  '%F0%9F%98%80',
  '%ff',
  'a%2Fb',
  '%20',
  '1e9',
  'Robe%0Aligne',
  '__proto__',
  '%0A%0D',
];
const BROKEN_JSON = ['{"name":', 'pas du json', '{', '}', '{"a":1,}', "{'a':1}", 'NaN', 'Infinity'];
// Well-formed JSON that is not a form.
const NOT_A_FORM = ['', '[]', 'null', '"texte"', '42', 'true'];
/**
 * Sent in place of the endpoint's own query, whether or not the route reads these names, so such
 * calls carry neither refused nor status.
 */
const ODD_QUERIES = [
  'filter=inconnu',
  'filter=a&filter=b',
  `search=${'x'.repeat(5000)}`,
  'search=%00',
  'search=%ff',
  'from=hier&to=demain',
  'from=2030-02-30T00:00:00Z&to=2030-03-01T00:00:00Z',
  'from=2030-01-01T00:00:00Z&to=2031-01-01T00:00:00Z',
  'category[]=x',
  'city=%E0%A4%A',
  '__proto__[x]=1',
  'phone=',
  'from=2030-01-01T00:00:00Z',
  'from[a]=1&to=2',
  'from=9999999-01-01T00:00:00Z&to=2030-01-01T00:00:00Z',
  "search=' OR 1=1 --",
];

const JSON_TYPE = { 'content-type': 'application/json' };

/**
 * Works on a copy and returns JSON text with the one member sure to be refused. Odd values go in
 * first and the fatal damage last, so the fatal one wins when both land on the same member. The
 * body needs at least one member to draw from.
 */
function spoilMember(body: Record<string, unknown>, random: Random, required: string[]) {
  const keys = Object.keys(body);
  const spoilt: Record<string, unknown> = { ...body };
  for (let i = random.int(3); i > 0; i -= 1) spoilt[random.pick(keys)] = random.pick(ODD_VALUES);
  if (random.chance(0.3)) spoilt[`extra${random.int(9)}`] = random.pick(ODD_VALUES);
  // Deleting after the odd values are set keeps them from putting the member back.
  if (required.length > 0 && random.chance(0.25)) {
    const left = random.pick(required);
    delete spoilt[left];
    return { text: JSON.stringify(spoilt), label: 'missing member', refused: left };
  }
  const key = random.pick(keys);
  if (random.chance(0.2)) {
    // The number goes in as a quoted marker, swapped after stringify together with its quotes:
    // {"amount":"__raw__"} becomes {"amount":1e400}. No odd value contains the marker, so the swap
    // hits the chosen member.
    const marker = '"__raw__"';
    spoilt[key] = '__raw__';
    const raw = random.pick(FATAL_RAW);
    return {
      text: JSON.stringify(spoilt).replace(marker, raw),
      label: `${key} = ${raw}`,
      refused: key,
    };
  }
  spoilt[key] = random.pick(FATAL_VALUES);
  return { text: JSON.stringify(spoilt), label: `${key} wrong type`, refused: key };
}

/** Raw bodies around a spoilt form: broken syntax, bad bytes, tricks on the JSON parser. */
function rawBody(spoilt: string, random: Random): { body: string | Uint8Array; label: string } {
  // The draw runs from 0 to 8, and 6 has no case of its own: it falls to the default. A new case
  // needs a larger argument here.
  switch (random.int(9)) {
    case 0:
      return { body: random.pick(BROKEN_JSON), label: 'broken JSON' };
    case 7:
      return { body: random.pick(NOT_A_FORM), label: 'JSON that is not a form' };
    case 8:
      return { body: `[${spoilt}]`, label: 'a form in a list' };
    case 1:
      // The cut falls before the last character, so the closing brace is always lost and the text
      // cannot parse.
      return { body: spoilt.slice(0, random.int(spoilt.length)), label: 'cut-off JSON' };
    case 2: {
      const bytes = Buffer.from(spoilt);
      // Keeps bytes of the form on both sides: with 20 bytes, at runs from 1 to 18. Math.max
      // covers the two bytes of an empty form, where at is 1.
      const at = 1 + random.int(Math.max(1, bytes.length - 2));
      // 0xfe occurs in no UTF-8 text, so the pair is invalid whichever first byte is picked.
      const bad = Buffer.from([random.pick([0xff, 0xc0, 0xed, 0x80]), 0xfe]);
      return {
        body: Buffer.concat([bytes.subarray(0, at), bad, bytes.subarray(at)]),
        label: 'bad UTF-8',
      };
    }
    case 3:
      return { body: `\ufeff${spoilt}`, label: 'byte order mark' };
    case 4:
      // Written as text, because __proto__ in an object literal sets the prototype and stringify
      // would leave it out.
      return { body: '{"__proto__":{"admin":true}}', label: 'prototype key' };
    case 5:
      return { body: '{"constructor":{"prototype":{"x":1}}}', label: 'constructor key' };
    default:
      return { body: `${'['.repeat(5000)}${']'.repeat(5000)}`, label: 'deep nesting' };
  }
}

/**
 * Each part brings its own headers, blank line and content. The boundary must equal the one in
 * badUpload's content type, or the parts cannot be found.
 */
function multipart(parts: string[], boundary = 'brodelisXYZ'): string {
  return `${parts.map((part) => `--${boundary}\r\n${part}\r\n`).join('')}--${boundary}--\r\n`;
}

const filePart = (bytes: string, filename = 'photo.jpg', type = 'image/jpeg') =>
  `Content-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n${bytes}`;
const folderPart = (folder: string) =>
  `Content-Disposition: form-data; name="folder"\r\n\r\n${folder}`;

/** Fake, broken and oversized photo forms. */
function badUpload(random: Random): { body: string | Uint8Array; type: string; label: string } {
  const type = 'multipart/form-data; boundary=brodelisXYZ';
  switch (random.int(6)) {
    case 0:
      return {
        type,
        body: multipart([folderPart('travaux'), filePart('MZ\x90\x00 not a picture')]),
        label: 'fake picture',
      };
    case 1:
      return {
        type,
        body: multipart([
          folderPart(random.pick(['../..', '', 'x'.repeat(2000)])),
          filePart(JPEG.toString('latin1')),
        ]),
        label: 'bad folder',
      };
    case 2:
      return { type, body: multipart([folderPart('modeles')]), label: 'no file' };
    case 3:
      return {
        type,
        body: multipart([folderPart('travaux'), filePart('')]).slice(0, 90),
        label: 'cut-off form',
      };
    case 4:
      return { type: 'multipart/form-data', body: 'sans frontière', label: 'no boundary' };
    default:
      return {
        type,
        body: multipart([
          folderPart('travaux'),
          filePart('<svg onload=alert(1)>', 'a.svg', 'image/svg+xml'),
        ]),
        label: 'svg',
      };
  }
}

/** What a good caller of the endpoint sends with every call. */
function callerHeaders(endpoint: Endpoint, shop: Stocked): Record<string, string> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (endpoint.audience === 'tailor') headers.authorization = `Bearer ${shop.token}`;
  if (endpoint.audience === 'client') headers.authorization = `Bearer ${shop.clientToken}`;
  return headers;
}

/** One seeded malformed call of the given endpoint. */
export function malformedCall(endpoint: Endpoint, shop: Stocked, random: Random): Malformed {
  const headers = callerHeaders(endpoint, shop);
  // Headers in extra win over the caller's, which is how a garbled token replaces the good one.
  const call = (label: string, path: string, extra: Partial<Malformed> = {}): Malformed => ({
    label: `${endpoint.method} ${endpoint.path}: ${label}`,
    method: endpoint.method,
    path,
    headers: { ...headers, ...extra.headers },
    body: extra.body,
    mayPass: endpoint.method === 'GET',
    refused: extra.refused,
    status: extra.status,
  });
  const params = paramCount(endpoint);
  const path = pathOf(endpoint, shop);
  const query = endpoint.query ? `?${endpoint.query}` : '';

  // Must come first: with no body function, this entry would otherwise be given odd queries.
  if (endpoint.path === '/uploads') {
    const upload = badUpload(random);
    return call(upload.label, path, {
      body: upload.body,
      headers: { 'content-type': upload.type },
    });
  }
  // One draw shared by the branches below. For a route with an id and a body, 0 to 2 spoil the id,
  // 3 to 5 a member and 6 to 7 the raw body; 8 is mostly raw too, else oversized, and 9 drops the
  // body or changes its type. Without an id, 0 to 5 spoil a member.
  const choice = random.int(10);
  if (params > 0 && (choice < 3 || !endpoint.body)) {
    const id = random.pick(ODD_IDS);
    const oddPath = pathOf(endpoint, shop, { at: random.int(params), id });
    // The body stays good, so the answer can be put down to the id.
    const body = endpoint.body ? JSON.stringify(endpoint.body(shop)) : undefined;
    return call(`odd id ${id}`, `${oddPath}${query}`, {
      body,
      headers: body ? JSON_TYPE : {},
      // An id names no record, but a path whose bytes are not text is not a request at all.
      status: id === '%ff' ? 400 : 404,
    });
  }
  if (endpoint.method === 'GET' || !endpoint.body) {
    // A write without a body gets an odd query each time; a read gets one for 0 to 5 and a garbled
    // token for 6 to 9.
    if (choice < 6 || endpoint.method !== 'GET') {
      const odd = random.pick(ODD_QUERIES);
      return call(`query ${odd.slice(0, 30)}`, `${path}?${odd}`);
    }
    return call('garbled token', `${path}${query}`, {
      headers: {
        authorization: random.pick([
          'Bearer ',
          `Bearer ${'a'.repeat(5000)}`,
          'Basic YTpi',
          'Bearer ../../x',
        ]),
      },
    });
  }
  const spoilt = spoilMember(endpoint.body(shop), random, endpoint.required ?? []);
  if (choice < 6) {
    return call(spoilt.label, path, {
      body: spoilt.text,
      headers: JSON_TYPE,
      refused: spoilt.refused,
    });
  }
  if (choice < 8 || (choice === 8 && random.chance(0.8))) {
    const raw = rawBody(spoilt.text, random);
    // refused is left out, since the damage may keep the members from being read at all.
    return call(raw.label, path, { body: raw.body, headers: JSON_TYPE });
  }
  if (choice === 8) {
    return call('oversized body', path, {
      body: `{"name":"${'y'.repeat(1_100_000)}"}`,
      headers: JSON_TYPE,
    });
  }
  // With nothing sent, the first required member is the one to be named: clientId for /works.
  if (random.chance(0.25)) return call('no body', path, { refused: endpoint.required?.[0] });
  const type = random.pick(['text/plain', 'application/x-www-form-urlencoded', 'application/xml']);
  return call(`as ${type}`, path, { body: 'name=Awa&amount=5', headers: { 'content-type': type } });
}

/** `count` calls, cycling over every endpoint so each gets its share. */
export function* campaign(shop: Stocked, random: Random, count: number): Generator<Malformed> {
  // When count is not a multiple of the table's length, the first entries get one call more.
  for (let i = 0; i < count; i += 1) {
    yield malformedCall(ENDPOINTS[i % ENDPOINTS.length]!, shop, random);
  }
}

/**
 * Each odd value alone in an otherwise good body, member by member: these may be accepted, and
 * so reach the database. Sign-ups get numbers of their own so that none stops at "taken".
 */
export function* oddValuesAlone(shop: Stocked): Generator<Malformed> {
  // Never reset between endpoints, so each phone number made from it is new: call 3 gives
  // 71000003.
  let call = 0;
  for (const endpoint of ENDPOINTS) {
    if (!endpoint.body) continue;
    const good = endpoint.body(shop);
    for (const member of Object.keys(good)) {
      for (const value of ODD_VALUES) {
        call += 1;
        const body = { ...good, [member]: value };
        // The prefix matches both sign-up routes. When phone itself is on trial, it keeps its odd
        // value.
        if (endpoint.path.startsWith('/auth/register') && member !== 'phone') {
          body.phone = String(71_000_000 + call);
        }
        yield {
          label: `${endpoint.method} ${endpoint.path}: ${member} = ${JSON.stringify(value)} alone`,
          method: endpoint.method,
          path: pathOf(endpoint, shop),
          headers: { ...callerHeaders(endpoint, shop), ...JSON_TYPE },
          body: JSON.stringify(body),
          mayPass: true,
        };
      }
    }
  }
}
