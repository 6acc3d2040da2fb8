/*
 * Keeps three lists of the API's routes in step: those Fastify serves, those in the ENDPOINTS
 * catalogue and those in the OpenAPI document. They write parameters differently, so each is
 * reduced to a method and a path with a bare colon for every parameter. The served routes are
 * first matched against the catalogue, then each is looked up in the document and checked for its
 * schemas.
 */
import { expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';
import { openDatabase } from '../../src/db/connect.js';
import { sqlite } from '../support/databases.js';
import { ENDPOINTS } from '../support/endpoints.js';

const API = '/api/v1';
// The document itself, described by its own format.
const DOCUMENT = 'GET /openapi.json';

type Operation = {
  parameters?: { in: string; name: string }[];
  requestBody?: unknown;
  responses?: Record<string, { content?: unknown }>;
};

/** What a route's entry in the document lacks of the schemas it must declare. */
function missingSchemas(route: string, operation: Operation | undefined): string[] {
  // With no entry there is nothing more to inspect, so this is the only finding.
  if (!operation) return ['absent from the document'];
  const [method, path] = route.split(' ') as [string, string];
  const statuses = Object.keys(operation.responses ?? {});
  const missing: string[] = [];
  if (!statuses.some((status) => /^2\d\d$/.test(status))) missing.push('no success answer');
  if (!statuses.some((status) => /^4\d\d$/.test(status))) missing.push('no refusal');
  for (const status of statuses) {
    // A 204 has no body by definition; every other status must describe its content.
    if (status !== '204' && !operation.responses![status]!.content) missing.push(`${status} bare`);
  }
  const inPath = operation.parameters?.filter((p) => p.in === 'path').length ?? 0;
  // Counts the colons of the reduced path, so /clients/:/works/: needs two path parameters in the
  // document.
  if (inPath !== (path.match(/:/g) ?? []).length) missing.push('path parameters');
  // Only the catalogue tells whether a route takes a body, so it is searched by the same reduced
  // form.
  const endpoint = ENDPOINTS.find((e) => `${e.method} ${e.path.replace(/:\w+/g, ':')}` === route);
  if (endpoint?.body && !operation.requestBody) missing.push(`${method} body`);
  return missing;
}

/** "METHOD /path" of every route in Fastify's printed tree, parameters written ":". */
function routesOf(tree: string): string[] {
  const parents: string[] = [];
  const routes: string[] = [];
  for (const line of tree.split('\n')) {
    // Captures the indentation, the path segment and the methods in brackets. Lines without
    // methods do not match and are skipped.
    const match = /^([│ ]*)[├└]── (\S+) \(([^)]+)\)$/.exec(line);
    if (!match) continue;
    // Each level of the tree is indented by four characters. Cutting the list to that depth drops
    // the segments of the previous branch: /:id at depth 1 under /clients keeps one parent and
    // gives /clients/:id.
    const depth = match[1]!.length / 4;
    parents.length = depth;
    const path = parents.join('') + match[2];
    parents.push(match[2]!);
    for (const method of match[3]!.split(', ')) {
      // HEAD comes with every GET.
      if (method !== 'HEAD') routes.push(`${method} ${path.replace(/:\w+/g, ':')}`);
    }
  }
  return routes;
}

it('has every API route of the server in the catalogue of endpoints the suites call, each with its schemas', async () => {
  const scratch = await sqlite.create();
  const db = openDatabase(loadConfig(scratch.env));
  const app = await buildApp({ config: loadConfig({ ...scratch.env, LOG_LEVEL: 'silent' }), db });
  try {
    // Routes registered by plugins exist only once the app is ready, so the tree must not be
    // printed earlier.
    await app.ready();
    // The prefix is removed before the document's own route is filtered out, because DOCUMENT is
    // written without it. Sorting makes the comparison independent of registration order.
    const served = routesOf(app.printRoutes({ commonPrefix: false }))
      .filter((route) => route.split(' ')[1]!.startsWith(API))
      .map((route) => route.replace(API, ''))
      .filter((route) => route !== DOCUMENT)
      .sort();
    const catalogued = ENDPOINTS.map((e) => `${e.method} ${e.path.replace(/:\w+/g, ':')}`).sort();
    // Fails early if the printed tree changes shape and routesOf can read only a few of its lines.
    expect(served.length).toBeGreaterThan(40);
    // Works both ways: a route missing from the catalogue fails, and so does a catalogue entry
    // that is no longer served.
    expect(served).toEqual(catalogued);

    const document = (await app.inject({ method: 'GET', url: `${API}/openapi.json` })).json();
    // The document writes parameters in braces, so /clients/{id} becomes /clients/: to match the
    // served form. Its methods are in lower case, hence the conversion at the lookup.
    const documented = new Map<string, Record<string, Operation>>(
      Object.entries(document.paths).map(([path, operations]) => [
        path.replace(API, '').replace(/\{\w+\}/g, ':'),
        operations as Record<string, Operation>,
      ]),
    );
    const lacking = served.flatMap((route) => {
      const [method, path] = route.split(' ') as [string, string];
      const missing = missingSchemas(route, documented.get(path)?.[method.toLowerCase()]);
      return missing.length > 0 ? [`${route}: ${missing.join(', ')}`] : [];
    });
    expect(lacking, 'routes without their schemas').toEqual([]);
  } finally {
    // Undone in reverse order of creation: the app uses the connection, and the connection uses
    // the scratch database.
    await app.close();
    await db.destroy();
    await scratch.drop();
  }
});
