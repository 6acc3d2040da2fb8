import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, MESSAGES } from './errors.js';

const rawBodies = new WeakMap<FastifyRequest, Buffer>();

/** The body's bytes as sent, kept for the writes that carry an Idempotency-Key. */
export function rawBodyOf(request: FastifyRequest): Buffer | undefined {
  return rawBodies.get(request);
}

// Bytes that are not UTF-8 would otherwise be read as U+FFFD and stored as such.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Bodiless POSTs (sign-out, for one) may still say "application/json": an empty body then
 * reads as no body instead of a 400. Everything else keeps Fastify's hardened parser, given only
 * well-formed UTF-8.
 */
export function acceptEmptyJson(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer' },
    (request, bytes: Buffer, done) => {
      if (bytes.length === 0) return done(null, undefined);
      if (request.headers['idempotency-key'] !== undefined) rawBodies.set(request, bytes);
      let body: string;
      try {
        body = utf8.decode(bytes);
      } catch {
        return done(new HttpError(400, MESSAGES.invalidJson), undefined);
      }
      parse(request, body, done);
    },
  );
}
