import { Writable } from 'node:stream';
import { buildApp } from '../../src/app.js';
import { loadConfig, type Config } from '../../src/config.js';
import { openDatabase, type Db } from '../../src/db/connect.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { photoStoreOf, type PhotoStore } from '../../src/photo-store.js';
import type { Target } from './databases.js';

export type Answer = {
  status: number;
  headers: Headers;
  // Answers are checked member by member in the tests.
  body: any;
};

export type CallOptions = {
  body?: unknown;
  /** Sent as is, for malformed bodies. */
  raw?: string;
  token?: string;
  headers?: Record<string, string>;
};

export type TestServer = {
  url: string;
  db: Db;
  config: Config;
  /** Where the server keeps the photos' bytes. */
  photos: PhotoStore;
  /** Every log line written so far. */
  logs(): string;
  api(method: string, path: string, options?: CallOptions): Promise<Answer>;
  close(): Promise<void>;
};

const TEST_ENV = {
  SCRYPT_COST: '1024',
  LOG_LEVEL: 'info',
  WEB_DIR: '/nonexistent/brodelis-web',
  LOGIN_MAX_FAILURES_PER_ADDRESS: '1000',
  SIGNUP_MAX_PER_ADDRESS: '1000',
};

/** The real app on a real port, over a fresh database of the target. */
export async function startServer(target: Target, env: Record<string, string> = {}) {
  const scratch = await target.create();
  const config = loadConfig({ ...TEST_ENV, ...scratch.env, ...env });
  const db = openDatabase(config);
  await migrateToLatest(db);
  let logs = '';
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      logs += String(chunk);
      done();
    },
  });
  const app = await buildApp({ config, db, logStream });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });

  async function api(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined = options.raw;
    if (options.body !== undefined) body = JSON.stringify(options.body);
    if (body !== undefined) headers['content-type'] ??= 'application/json';
    const response = await fetch(`${url}/api/v1${path}`, { method, headers, body });
    const text = await response.text();
    const isJson = response.headers.get('content-type')?.includes('application/json');
    return {
      status: response.status,
      headers: response.headers,
      body: isJson ? JSON.parse(text) : text,
    };
  }

  return {
    url,
    db,
    config,
    photos: photoStoreOf(config, db),
    logs: () => logs,
    api,
    async close() {
      await app.close();
      await db.destroy().catch(() => undefined);
      await scratch.drop();
    },
  } satisfies TestServer;
}
