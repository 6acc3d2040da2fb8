/*
 * Checks the liveness and readiness routes in two settings. On each test database, a started
 * server must answer 200 on both routes. Then, when TEST_DATABASE_URL is set, an app built
 * in-process is pointed at a PostgreSQL database that the test itself creates and drops between
 * requests, so that /readyz has to follow the database while /healthz stays at 200.
 */
import { randomBytes } from 'node:crypto';
import { Writable } from 'node:stream';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { loadConfig } from '../../src/config.js';
import { openDatabase } from '../../src/db/connect.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer } from '../support/server.js';

describeOnEachDatabase(
  'health and readiness',
  (target) => startServer(target),
  (server) => {
    it('answers both while the database answers', async () => {
      const { url } = server();
      for (const path of ['/healthz', '/readyz']) {
        const response = await fetch(`${url}${path}`);
        expect(response.status).toBe(200);
        expect(await response.json()).toEqual({ status: 'ok' });
      }
    });
  },
);

const adminUrl = process.env.TEST_DATABASE_URL;

/**
 * Uses a connection of its own to the admin URL, since PostgreSQL can't drop the database a
 * session is connected to. The client is ended even when the statement fails.
 */
async function admin(statement: string) {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

describe.skipIf(!adminUrl)('readiness while PostgreSQL is away and back', () => {
  it('answers /readyz 503 while the database is unreachable, 200 once it is back, /healthz 200 throughout', async () => {
    // A database that does not exist yet refuses every connection, as a stopped one would.
    const name = `brodelis_test_${randomBytes(6).toString('hex')}`;
    const url = new URL(adminUrl!);
    url.pathname = `/${name}`;
    const config = loadConfig({ DATABASE_URL: url.toString(), LOG_LEVEL: 'silent' });
    const db = openDatabase(config);
    const quiet = new Writable({ write: (_chunk, _encoding, done) => done() });
    const app = await buildApp({ config, db, logStream: quiet });
    const statusOf = async (path: string) => (await app.inject({ url: path })).statusCode;
    try {
      // Nothing has created the database yet, so this also shows that the app can be built and
      // answer without one.
      expect([await statusOf('/healthz'), await statusOf('/readyz')]).toEqual([200, 503]);
      await admin(`CREATE DATABASE ${name}`);
      expect([await statusOf('/healthz'), await statusOf('/readyz')]).toEqual([200, 200]);
      // FORCE ends the connections the app's pool may still hold; without it PostgreSQL refuses to
      // drop a database in use.
      await admin(`DROP DATABASE ${name} WITH (FORCE)`);
      expect([await statusOf('/healthz'), await statusOf('/readyz')]).toEqual([200, 503]);
    } finally {
      await app.close();
      // A failure here is swallowed so that the drop below still runs. That drop matters when an
      // assertion failed between CREATE and DROP.
      await db.destroy().catch(() => undefined);
      await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    }
  });
});
