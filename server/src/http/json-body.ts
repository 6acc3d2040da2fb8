import type { FastifyInstance } from 'fastify';
import { HttpError, MESSAGES } from './errors.js';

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
