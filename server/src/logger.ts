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
 * A request as its log line shows it: the path without the query, where phones searched for or
 * followed would otherwise be written.
 */
function requestLine(request: Partial<FastifyRequest>) {
  return {
    method: request.method,
    url: request.url?.split('?')[0],
    host: request.host,
    remoteAddress: request.ip,
  };
}

export function loggerOptions(
  level: string,
  stream?: NodeJS.WritableStream,
): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: SECRETS, censor: '[caché]' },
    serializers: { req: requestLine },
    ...(stream ? { stream } : {}),
  };
}
