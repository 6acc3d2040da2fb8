import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/connect.js';
import { HttpError, MESSAGES } from '../http/errors.js';
import { findSignedIn, type SignedIn } from '../repos/tokens.js';
import { bearerToken, hashToken } from './tokens.js';

export type Session = SignedIn & { tokenHash: string };

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the guards below; null on public routes. */
    session: Session | null;
  }
}

type Guard = (request: FastifyRequest) => Promise<void>;
export type Guards = { requireUser: Guard; requireTailor: Guard; requireClient: Guard };

export function guards(db: Db): Guards {
  async function authenticate(request: FastifyRequest): Promise<Session> {
    const token = bearerToken(request.headers.authorization);
    if (token === null) throw new HttpError(401, MESSAGES.unauthorized);
    const tokenHash = hashToken(token);
    const found = await findSignedIn(db, tokenHash);
    if (!found) throw new HttpError(401, MESSAGES.unauthorized);
    request.session = { ...found, tokenHash };
    return request.session;
  }

  return {
    requireUser: async (request) => {
      await authenticate(request);
    },
    requireTailor: async (request) => {
      const { user, atelierId } = await authenticate(request);
      if (user.role !== 'tailleur' || atelierId === null) {
        throw new HttpError(403, MESSAGES.forbidden);
      }
    },
    requireClient: async (request) => {
      const { user } = await authenticate(request);
      if (user.role !== 'client') throw new HttpError(403, MESSAGES.forbidden);
    },
  };
}

/** The session a guard put on the request; a route that forgot its guard fails loudly. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new Error(`${request.routeOptions.url} is missing its guard`);
  return request.session;
}

export function tailorOf(request: FastifyRequest): Session & { atelierId: string } {
  const session = sessionOf(request);
  if (session.atelierId === null)
    throw new Error(`${request.routeOptions.url} needs requireTailor`);
  return { ...session, atelierId: session.atelierId };
}
