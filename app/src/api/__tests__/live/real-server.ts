// Starts the real server on a temporary SQLite database, behind a proxy that records what it
// received, so that tests see both sides of each request without touching the server. Each
// request is held against the server's API document, and the server checks each of its answers
// against it: a test fails on anything either side finds.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { ApiClient } from '@/core/api/api-client';

import { AtelierApi } from '../../atelier-api';

import { apiContract, type ApiDocument } from './api-contract';

export interface Received {
  method: string;
  /** Without the "/api/v1" prefix. */
  path: string;
  query: Record<string, string>;
  contentType: string | undefined;
  authorization: string | undefined;
  idempotencyKey: string | undefined;
  /** The decoded JSON body; undefined when none was sent; the raw text for a form. */
  body: unknown;
}

export const DEMO = { country: 'ML', phone: '70 00 00 01', password: 'demo-secret-12' };

const ROOT = resolve(__dirname, '../../../../..');
const READY = /http:\/\/localhost:(\d+)/;

function decodedBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return undefined;
  // A form keeps its bytes one for one, so a file part can be compared.
  return contentType?.startsWith('application/json')
    ? JSON.parse(raw.toString('utf8'))
    : raw.toString('latin1');
}

const violationsFile = (dataDir: string) => join(dataDir, 'answer-violations.jsonl');

async function startServer(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  // Never the PostgreSQL database a CI run may point at: each file gets its own SQLite file.
  const inherited = { ...process.env };
  delete inherited.DATABASE_URL;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...inherited,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: join(dataDir, 'web'),
      BRODELIS_DEMO_PASSWORD: DEMO.password,
      LOG_LEVEL: 'silent',
      // Cheap hashes: the tests sign in many times.
      SCRYPT_COST: '1024',
      ANSWER_VIOLATIONS_FILE: violationsFile(dataDir),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const port = await new Promise<number>((done, fail) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = READY.exec(output);
      if (match) done(Number(match[1]));
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => fail(new Error(`server exited with ${code}:\n${output}`)));
  });
  return { child, port };
}

/** How many of the next answers the proxy drops once the server has given them. */
const losing = { count: 0 };

type Breaches = ReturnType<typeof apiContract>;

function startProxy(
  target: number,
  received: Received[],
  check: Breaches,
  breaches: string[],
): Server {
  return createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks);
    const url = new URL(req.url ?? '/', 'http://proxy');
    const body = decodedBody(raw, req.headers['content-type']);
    breaches.push(...check(req.method ?? '', url.pathname, req.headers['content-type'], body));
    received.push({
      method: req.method ?? '',
      path: url.pathname.replace(/^\/api\/v1/, ''),
      query: Object.fromEntries(url.searchParams),
      contentType: req.headers['content-type'],
      authorization: req.headers.authorization,
      idempotencyKey: req.headers['idempotency-key'] as string | undefined,
      body,
    });
    const upstream = forward(
      { host: '127.0.0.1', port: target, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        if (losing.count > 0) {
          // The server did the work; the phone never hears of it.
          losing.count -= 1;
          answer.resume();
          answer.on('end', () => res.destroy());
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    upstream.end(raw);
  });
}

/** One server for a test file: call in the file's top level; it starts before and stops after. */
export function realServerForThisFile() {
  jest.setTimeout(20_000);
  const received: Received[] = [];
  const world = {
    received,
    client: null as unknown as ApiClient,
    api: null as unknown as AtelierApi,
    /** What an ApiClient of its own is given to reach the server (through the proxy). */
    baseUrl: '',
    /** The one request made since the last call, or a failure when there were more or none. */
    only(): Received {
      const requests = received.splice(0);
      expect(requests).toHaveLength(1);
      return requests[0];
    },
    /** The one request made since the last call, as method, path, query and body, to compare whole. */
    sent() {
      const { method, path, query, body } = world.only();
      return { method, path, query, body };
    },
    /** The next `count` answers are lost on their way back, after the server made them. */
    loseAnswers(count: number) {
      losing.count = count;
    },
    /** Signs the demo tailor in and keeps the token on the client. */
    async signInTailor() {
      const session = await world.api.login(DEMO);
      world.client.token = session.token;
      received.length = 0;
      return session;
    },
  };
  let child: ChildProcess;
  let proxy: Server;
  let dataDir: string;
  // What the app sent that the API document refuses.
  const breaches: string[] = [];

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'brodelis-api-'));
    const server = await startServer(dataDir);
    child = server.child;
    const document = await fetch(`http://127.0.0.1:${server.port}/api/v1/openapi.json`);
    const check = apiContract((await document.json()) as ApiDocument);
    proxy = startProxy(server.port, received, check, breaches);
    proxy.listen(0, '127.0.0.1');
    await once(proxy, 'listening');
    world.baseUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
    world.client = new ApiClient(world.baseUrl);
    world.api = new AtelierApi(world.client);
  }, 60_000);

  afterAll(async () => {
    proxy?.close();
    if (child && child.exitCode === null) {
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  beforeEach(() => {
    received.length = 0;
    losing.count = 0;
  });

  afterEach(() => {
    const file = violationsFile(dataDir);
    const answers = existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter(Boolean) : [];
    rmSync(file, { force: true });
    expect({ requests: breaches.splice(0), answers }).toEqual({ requests: [], answers: [] });
  });

  return world;
}
