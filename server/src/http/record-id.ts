import type { FastifyRequest } from 'fastify';
import { HttpError, MESSAGES } from './errors.js';
import { looksLikeId } from './trade-fields.js';

export function notFound(): HttpError {
  return new HttpError(404, MESSAGES.notFound);
}

/** The ":id" of the path, or a 404 when it could not be one of ours: it never reaches SQL. */
export function recordId(request: FastifyRequest): string {
  const { id } = request.params as { id?: unknown };
  if (typeof id !== 'string' || !looksLikeId(id)) throw notFound();
  return id;
}
