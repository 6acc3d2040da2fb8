import type { FastifyServerOptions } from 'fastify';

// Whatever a log call is given, these never reach a log line.
const SECRETS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  ...['password', 'token'].flatMap((key) => [key, `*.${key}`, `*.*.${key}`, `*.*.*.${key}`]),
];

export function loggerOptions(
  level: string,
  stream?: NodeJS.WritableStream,
): FastifyServerOptions['logger'] {
  return { level, redact: { paths: SECRETS, censor: '[caché]' }, ...(stream ? { stream } : {}) };
}
