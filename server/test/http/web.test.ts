/*
 * Checks how the server delivers a web build, photos and API answers: which page or file a path
 * gets, with what caching, compression and security headers, and what it refuses. A small build is
 * written to a temporary folder before the server starts on it, and one photo is added to the
 * server's own data folder afterwards, since that folder is known only from the started server. A
 * second group starts without a build and expects a 503 for the page while the API still answers.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sqlite } from '../support/databases.js';
import { startServer, type TestServer } from '../support/server.js';

const INDEX = '<!doctype html><title>Brodelis</title><div id="root"></div>';
/**
 * The server chooses between the app page and a JSON 404 by this header, so requests standing for
 * a browser's navigation must send it.
 */
const HTML = { accept: 'text/html,application/xhtml+xml' };
const HASH = '4fcfe2db5f0d37645e7ee2685de675ab';

describe('the web build and the photos', () => {
  let server: TestServer;
  let webDir: string;

  beforeAll(async () => {
    webDir = await mkdtemp(join(tmpdir(), 'brodelis-web-'));
    await mkdir(join(webDir, 'assets'));
    await writeFile(join(webDir, 'index.html'), INDEX);
    await writeFile(join(webDir, 'assets', 'app.js'), 'console.log("app");');
    await mkdir(join(webDir, '_expo'));
    await writeFile(join(webDir, '_expo', `entry-${HASH}.js`), 'plain');
    // Not real brotli data, merely a marker beside the plain file. The test that asks for it reads
    // the headers and leaves the body alone, because fetch would fail to decode it.
    await writeFile(join(webDir, '_expo', `entry-${HASH}.js.br`), 'brotli bytes');
    await writeFile(join(webDir, 'assets', `demarrage.${HASH}@2x.jpg`), 'jpeg bytes');
    await writeFile(join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    server = await startServer(sqlite, { WEB_DIR: webDir });
    await writeFile(join(server.config.dataDir, 'photos', 'robe.jpg'), 'jpeg bytes');
  });
  afterAll(async () => {
    // The server is closed before the folder it serves from is removed.
    await server.close();
    await rm(webDir, { recursive: true, force: true });
  });

  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(`${server.url}${path}`, { headers });

  it.each(['/', '/plus/couleurs', '/clients/abc?onglet=mesures'])(
    'answers the app page for %s so that deep links survive a reload',
    async (path) => {
      const response = await get(path, HTML);
      expect(response.status).toBe(200);
      expect(await response.text()).toBe(INDEX);
    },
  );

  it('sends the app page with framing refused and a policy that lets only its own files run', async () => {
    const response = await get('/', HTML);
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self'");
    // The pattern stops at the semicolon that ends the directive, so an "unsafe" source in another
    // directive would not fail the test.
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
  });

  it('sends a hashed file compressed ahead, kept a year; the page is asked again each time', async () => {
    const hashed = await fetch(`${server.url}/_expo/entry-${HASH}.js`, {
      headers: { 'accept-encoding': 'br' },
    });
    expect(hashed.headers.get('content-encoding')).toBe('br');
    // 31536000 seconds is 365 days. Keeping a file that long works because its name carries a
    // hash: changed content gets a new name, and so a new address.
    expect(hashed.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // A picture at another density keeps its hash before the density.
    expect((await get(`/assets/demarrage.${HASH}@2x.jpg`)).headers.get('cache-control')).toBe(
      'public, max-age=31536000, immutable',
    );
    // The service worker must be asked again, or a new build would never reach the phone.
    for (const path of ['/assets/app.js', '/sw.js'])
      expect((await get(path)).headers.get('cache-control')).toBe('no-cache');
    expect((await get('/', HTML)).headers.get('cache-control')).toBe('no-cache');
  });

  it('serves the files of the build', async () => {
    const response = await get('/assets/app.js');
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('console.log("app");');
  });

  it('serves photos, but neither their folder listing nor anything outside it', async () => {
    const photo = await get('/photos/robe.jpg');
    expect(photo.status).toBe(200);
    expect(await photo.text()).toBe('jpeg bytes');
    expect(photo.headers.get('x-content-type-options')).toBe('nosniff');
    const listing = await get('/photos/', HTML);
    // Either status will do; what matters is that the body does not name the photo.
    expect([403, 404]).toContain(listing.status);
    expect(await listing.text()).not.toContain('robe.jpg');
    expect((await get('/photos/absente.jpg', HTML)).status).toBe(404);
    // Sent byte for byte: fetch would resolve the dots before they reach the server.
    for (const path of [
      '/photos/../brodelis.db',
      '/photos/%2e%2e/brodelis.db',
      '/photos/..%2fbrodelis.db',
      '/photos/%2e%2e%2fbrodelis.db',
    ]) {
      const { status, body } = await rawGet(server.url, path);
      expect(status, path).toBeGreaterThanOrEqual(400);
      // A SQLite database file begins with this text, so finding it would mean the database had
      // been sent. The path given as the message tells which spelling failed.
      expect(body, path).not.toContain('SQLite format');
    }
  });

  it('answers JSON, not the app page, to unknown API paths and to clients that do not want HTML', async () => {
    // The first path is under the API and stays JSON even for a browser; the second is an app path
    // that gets the page only when HTML is asked for.
    for (const [path, headers] of [
      ['/api/v1/inconnu', HTML],
      ['/plus/couleurs', { accept: 'application/json' }],
    ] as const) {
      const response = await get(path, headers);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({
        message: "Introuvable : cette adresse n'existe pas.",
      });
    }
  });

  it('compresses what it sends when the client accepts it', async () => {
    const response = await get('/api/v1/countries', { 'accept-encoding': 'gzip' });
    expect(response.headers.get('content-encoding')).toBe('gzip');
    // fetch has already decompressed the body, so parsing it also shows that the gzip data is
    // sound.
    expect((await response.json()).data.length).toBeGreaterThan(10);
  });
});

/**
 * Node's request puts the path on the wire as given, which fetch does not do with dot segments. A
 * response without a status code becomes 0, which fails the check for 400 or more.
 */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(base);
    request({ hostname, port, path }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += String(chunk)));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('without a web build', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(sqlite);
  });
  afterAll(() => server.close());

  it('says in French that the web build is missing, and still serves the API', async () => {
    const page = await fetch(`${server.url}/`, { headers: HTML });
    expect(page.status).toBe(503);
    expect(await page.text()).toContain(
      "la version web de l'application n'a pas encore été construite",
    );
    expect((await server.api('GET', '/countries')).status).toBe(200);
  });
});
