import { expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';
import { openDatabase } from '../../src/db/connect.js';
import { sqlite } from '../support/databases.js';
import { ENDPOINTS } from '../support/endpoints.js';

const API = '/api/v1';

/** "METHOD /path" of every route in Fastify's printed tree, parameters written ":". */
function routesOf(tree: string): string[] {
  const parents: string[] = [];
  const routes: string[] = [];
  for (const line of tree.split('\n')) {
    const match = /^([│ ]*)[├└]── (\S+) \(([^)]+)\)$/.exec(line);
    if (!match) continue;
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

it('has every API route of the server in the catalogue of endpoints the suites call', async () => {
  const scratch = await sqlite.create();
  const db = openDatabase(loadConfig(scratch.env));
  const app = await buildApp({ config: loadConfig({ ...scratch.env, LOG_LEVEL: 'silent' }), db });
  try {
    await app.ready();
    const served = routesOf(app.printRoutes({ commonPrefix: false }))
      .filter((route) => route.split(' ')[1]!.startsWith(API))
      .map((route) => route.replace(API, ''))
      .sort();
    const catalogued = ENDPOINTS.map((e) => `${e.method} ${e.path.replace(/:\w+/g, ':')}`).sort();
    expect(served.length).toBeGreaterThan(40);
    expect(served).toEqual(catalogued);
  } finally {
    await app.close();
    await db.destroy();
    await scratch.drop();
  }
});
