import { Writable } from 'node:stream';
import { buildApp } from '../../src/app.js';
import { loadConfig, type Config } from '../../src/config.js';
import { openDatabase, type Db } from '../../src/db/connect.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { photoStoreOf, type PhotoStore } from '../../src/photo-store.js';
import { killHard, spawnServers } from './child-server.js';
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
  /** The first process's address. */
  url: string;
  /** Every process's address: one in this process, several in their own. */
  urls: string[];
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
  // Set by the suites' global setup: each answer is checked against the API document.
  ...(process.env.ANSWER_VIOLATIONS_FILE
    ? { ANSWER_VIOLATIONS_FILE: process.env.ANSWER_VIOLATIONS_FILE }
    : {}),
};

/** Calls rotate over the processes: each call goes to the next one. */
function caller(urls: readonly string[]) {
  let turn = 0;
  return async (method: string, path: string, options: CallOptions = {}): Promise<Answer> => {
    const url = urls[turn++ % urls.length]!;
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
  };
}

/**
 * The real app on a real port, over a fresh database of the target: in this process, or as the
 * target's several server processes sharing its database.
 */
export async function startServer(
  target: Target,
  env: Record<string, string> = {},
): Promise<TestServer> {
  const scratch = await target.create();
  const settings = { ...TEST_ENV, ...scratch.env, ...env };
  const started =
    target.processes > 1
      ? await inChildren(settings, target.processes)
      : await inThisProcess(settings);
  const { config, db } = started;
  return {
    ...started,
    url: started.urls[0]!,
    photos: photoStoreOf(config, db),
    api: caller(started.urls),
    async close() {
      await started.stop();
      await db.destroy().catch(() => undefined);
      await scratch.drop();
    },
  };
}

type Started = Pick<TestServer, 'urls' | 'db' | 'config' | 'logs'> & { stop(): Promise<void> };

async function inThisProcess(settings: Record<string, string>): Promise<Started> {
  const config = loadConfig(settings);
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
  return { urls: [url], db, config, logs: () => logs, stop: () => app.close() };
}

async function inChildren(settings: Record<string, string>, count: number): Promise<Started> {
  const servers = await spawnServers(settings, count);
  // Opened once the first process has migrated the database.
  const config = loadConfig({ ...settings, SHARED_DATABASE: 'true' });
  return {
    urls: servers.map((server) => server.url),
    db: openDatabase(config),
    config,
    logs: () => servers.map((server) => server.output()).join(''),
    async stop() {
      await Promise.all(servers.map(killHard));
    },
  };
}
