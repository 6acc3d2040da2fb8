import { Writable } from 'node:stream';
import type { FastifyRequest, FastifyServerOptions } from 'fastify';

// Whatever a log call is given, these never reach a log line.
const SECRETS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  ...['password', 'token'].flatMap((key) => [key, `*.${key}`, `*.*.${key}`, `*.*.*.${key}`]),
];

/**
 * The path a log line shows: without the query, where phones searched for or followed would
 * otherwise be written, and as its pattern when the path itself holds a token (a follow link).
 */
function pathOf(request: Partial<FastifyRequest>): string | undefined {
  const params = request.params as Record<string, unknown> | undefined;
  if (params && 'token' in params) return request.routeOptions?.url;
  return request.url?.split('?')[0];
}

/** A request as its log line shows it. */
function requestLine(request: Partial<FastifyRequest>) {
  return {
    method: request.method,
    url: pathOf(request),
    host: request.host,
    remoteAddress: request.ip,
  };
}

type Line = {
  level: number;
  time: number;
  msg?: string;
  reqId?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { message?: string };
};

const LEVELS: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};
// Requests whose end never came (a dropped connection) are forgotten past this many.
const OPEN_REQUESTS = 10_000;

const clockOf = (time: number) => new Date(time).toISOString().slice(11, 19);

/**
 * A stream that writes the logger's JSON lines as text a person reads: one line per request
 * ("GET /api/v1/clients 200 3 ms"), and the other messages with their level and error.
 */
export function prettyLines(out: NodeJS.WritableStream): Writable {
  const open = new Map<string, string>();
  const textOf = (line: Line): string | null => {
    if (line.req && line.reqId !== undefined) {
      open.set(line.reqId, `${line.req.method} ${line.req.url}`);
      if (open.size > OPEN_REQUESTS) open.delete(open.keys().next().value!);
      return null;
    }
    if (line.res && line.reqId !== undefined && open.has(line.reqId)) {
      const request = open.get(line.reqId);
      open.delete(line.reqId);
      return `${request} ${line.res.statusCode} ${Math.round(line.responseTime ?? 0)} ms`;
    }
    const level = LEVELS[line.level] ?? String(line.level);
    const error = line.err?.message ? ` (${line.err.message})` : '';
    return `${level} ${line.msg ?? ''}${error}`;
  };
  return new Writable({
    write(chunk, _encoding, done) {
      const texts: string[] = [];
      for (const json of String(chunk).split('\n')) {
        if (!json) continue;
        try {
          const line = JSON.parse(json) as Line;
          const text = textOf(line);
          if (text !== null) texts.push(`${clockOf(line.time)} ${text}`);
        } catch {
          texts.push(json);
        }
      }
      if (texts.length === 0) return done();
      out.write(`${texts.join('\n')}\n`, () => done());
    },
  });
}

export function loggerOptions(
  level: string,
  stream?: NodeJS.WritableStream,
  format: 'pretty' | 'json' = 'json',
): FastifyServerOptions['logger'] {
  const destination = format === 'pretty' ? prettyLines(stream ?? process.stdout) : stream;
  return {
    level,
    redact: { paths: SECRETS, censor: '[caché]' },
    serializers: { req: requestLine },
    ...(destination ? { stream: destination } : {}),
  };
}
