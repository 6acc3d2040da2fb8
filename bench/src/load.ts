import { request } from 'node:http';
import { availableParallelism } from 'node:os';
import autocannon from 'autocannon';

export type Target = {
  name: string;
  path: string;
  method?: 'GET' | 'POST';
  /** For writes: the path and body of each new request. */
  vary?: () => { path: string; body: string };
  /** For reads: the works the answer shows, which the write before a cold read pays. */
  shows?: (answer: any) => string[];
};

/** The write made before each cold read, given the works that read shows. */
export type WriteOn = (shown: string[]) => Target;

export type Measured = {
  endpoint: string;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  /** The body as it left the server, compressed when it was. */
  bytesPerAnswer: number;
  encoding: string;
  /** Reads only: the median time of one built afresh, just after a write. */
  coldMs: number | null;
  ok: number;
  failed: number;
};

// What the phone sends: okhttp asks for gzip.
const ACCEPT = { 'accept-encoding': 'gzip', accept: 'application/json' };

/** One request, read to the end: its size as sent and how long it took. */
function once(url: string, target: Target, token: string) {
  return new Promise<{ bytes: number; encoding: string; ms: number }>((resolve, reject) => {
    const { path, body } = target.vary?.() ?? { path: target.path, body: undefined };
    const started = performance.now();
    const call = request(
      `${url}${path}`,
      {
        method: target.method ?? 'GET',
        headers: {
          ...ACCEPT,
          authorization: `Bearer ${token}`,
          ...(body ? { 'content-type': 'application/json' } : {}),
        },
      },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () =>
          resolve({
            bytes,
            encoding: String(response.headers['content-encoding'] ?? 'aucune'),
            ms: performance.now() - started,
          }),
        );
      },
    );
    call.on('error', reject);
    call.end(body);
  });
}

const COLD_READS = 7;

async function shownBy(url: string, target: Target, token: string): Promise<string[]> {
  if (!target.shows) return [];
  const answer = await fetch(`${url}${target.path}`, {
    headers: { accept: 'application/json', authorization: `Bearer ${token}` },
  });
  return target.shows(await answer.json());
}

/**
 * The median time of a read made just after a write, one at a time, where the load runs mostly
 * measure answers kept between writes. The write pays one of the works the answer shows, when it
 * shows any: the answer is then not the one kept, whatever the server keeps.
 */
export async function coldMs(url: string, target: Target, token: string, writeOn: WriteOn) {
  const write = writeOn(await shownBy(url, target, token));
  const times: number[] = [];
  for (let i = 0; i < COLD_READS; i++) {
    await once(url, write, token);
    times.push((await once(url, target, token)).ms);
  }
  times.sort((a, b) => a - b);
  return Math.round(times[Math.floor(times.length / 2)]! * 10) / 10;
}

// Reading a large answer costs the load generator more than sending it costs the server: one
// thread of autocannon tops out near 60 MB/s. Reads are fired from several threads so the server
// is what is measured; writes vary per request, which a worker thread cannot be handed.
const READ_WORKERS = Math.max(1, Math.min(8, availableParallelism() - 2));
const WARM_UP_SECONDS = 1;

function fire(url: string, target: Target, token: string, connections: number, seconds: number) {
  const headers: Record<string, string> = { ...ACCEPT, authorization: `Bearer ${token}` };
  if (target.vary) headers['content-type'] = 'application/json';
  return autocannon({
    url: `${url}${target.path}`,
    connections,
    duration: seconds,
    method: target.method ?? 'GET',
    headers,
    ...(target.vary
      ? { requests: [{ setupRequest: (req) => ({ ...req, ...target.vary!() }) }] }
      : { workers: READ_WORKERS }),
  });
}

export async function measure(
  url: string,
  target: Target,
  options: { token: string; connections: number; seconds: number; write?: WriteOn },
): Promise<Measured> {
  // The first second is the compiler's (and the kept answers' first build): not counted.
  await fire(url, target, options.token, options.connections, WARM_UP_SECONDS);
  const result = await fire(url, target, options.token, options.connections, options.seconds);
  const sent = await once(url, target, options.token);
  const cold = options.write ? await coldMs(url, target, options.token, options.write) : null;
  return {
    endpoint: target.name,
    requestsPerSecond: Math.round(result.requests.average),
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    bytesPerAnswer: sent.bytes,
    encoding: sent.encoding,
    coldMs: cold,
    ok: result['2xx'],
    failed: result.non2xx + result.errors + result.timeouts,
  };
}
