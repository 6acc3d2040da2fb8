import type { FastifyInstance } from 'fastify';

/**
 * Bodiless POSTs (sign-out, for one) may still say "application/json": an empty body then
 * reads as no body instead of a 400. Everything else keeps Fastify's hardened parser.
 */
export function acceptEmptyJson(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    (request, body: string, done) => {
      if (body.length === 0) done(null, undefined);
      else parse(request, body, done);
    },
  );
}
