import { request } from 'node:http';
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

export async function measure(
  url: string,
  target: Target,
  options: { token: string; connections: number; seconds: number },
): Promise<Measured> {
  const headers: Record<string, string> = { ...ACCEPT, authorization: `Bearer ${options.token}` };
  if (target.vary) headers['content-type'] = 'application/json';
  const result = await autocannon({
    url: `${url}${target.path}`,
    connections: options.connections,
    duration: options.seconds,
    method: target.method ?? 'GET',
    headers,
    requests: target.vary
      ? [{ setupRequest: (req) => ({ ...req, ...target.vary!() }) }]
      : undefined,
  });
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
