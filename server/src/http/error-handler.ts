/*
 * Turns anything thrown while a request is handled into a JSON answer holding a message. The
 * program's own errors keep their status and text, framework errors from 400 to 499 get a text
 * chosen by code or status, and the rest are logged and answered 500.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, MESSAGES, ValidationError } from './errors.js';

const BY_STATUS: Record<number, string> = {
  401: MESSAGES.unauthorized,
  403: MESSAGES.forbidden,
  404: MESSAGES.notFound,
  413: MESSAGES.tooLarge,
  415: MESSAGES.unsupportedMedia,
  429: MESSAGES.tooManyAttempts,
};

/** Every failure leaves as a French sentence; the details of unknown ones stay in the log. */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  // Tested before HttpError, its parent class, which would match too and drop the per-field
  // `errors`.
  if (error instanceof ValidationError) {
    return reply.code(422).send({ message: error.message, errors: error.errors });
  }
  if (error instanceof HttpError) {
    return reply.code(error.statusCode).headers(error.headers).send({ message: error.message });
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    // A 405, absent from the table, gets the general bad-request text.
    const message =
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
        ? MESSAGES.invalidJson
        : (BY_STATUS[status] ?? MESSAGES.badRequest);
    return reply.code(status).send({ message });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ message: MESSAGES.server });
}
