import { request } from 'node:http';
import { availableParallelism } from 'node:os';
import autocannon from 'autocannon';

export type Target = {
  name: string;
  path: string;
  method?: 'GET' | 'POST';
  /** For writes: the path and body of each new request. */
  vary?: () => { path: string; body: string };
};

export type Measured = {
  endpoint: string;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  /** The body as it left the server, compressed when it was. */
  bytesPerAnswer: number;
  encoding: string;
  ok: number;
  failed: number;
};

// What the phone sends: okhttp asks for gzip.
const ACCEPT = { 'accept-encoding': 'gzip', accept: 'application/json' };

function sentBytes(url: string, target: Target, token: string) {
  return new Promise<{ bytes: number; encoding: string }>((resolve, reject) => {
    const { path, body } = target.vary?.() ?? { path: target.path, body: undefined };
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
          resolve({ bytes, encoding: String(response.headers['content-encoding'] ?? 'aucune') }),
        );
      },
    );
    call.on('error', reject);
    call.end(body);
  });
}

// Reading a large answer costs the load generator more than sending it costs the server: one
// thread of autocannon tops out near 60 MB/s. Reads are fired from several threads so the server
// is what is measured; writes vary per request, which a worker thread cannot be handed.
const READ_WORKERS = Math.max(1, Math.min(4, availableParallelism() - 2));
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
  options: { token: string; connections: number; seconds: number },
): Promise<Measured> {
  // The first second is the compiler's (and the kept answers' first build): not counted.
  await fire(url, target, options.token, options.connections, WARM_UP_SECONDS);
  const result = await fire(url, target, options.token, options.connections, options.seconds);
  const sent = await sentBytes(url, target, options.token);
  return {
    endpoint: target.name,
    requestsPerSecond: Math.round(result.requests.average),
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    bytesPerAnswer: sent.bytes,
    encoding: sent.encoding,
    ok: result['2xx'],
    failed: result.non2xx + result.errors + result.timeouts,
  };
}
