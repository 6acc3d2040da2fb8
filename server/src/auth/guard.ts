import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/connect.js';
import { HttpError, MESSAGES } from '../http/errors.js';
import {
  EVERYTHING,
  type SharedVersions,
  versionText,
  type Versions,
} from '../http/shared-versions.js';
import { findSignedIn, markTokenUsed, type AtelierClock, type SignedIn } from '../repos/tokens.js';
import { bearerToken, hashToken } from './tokens.js';

export type Session = SignedIn & { tokenHash: string };

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the guards below; null on public routes. */
    session: Session | null;
    /**
     * The shared versions the guard read for this request, its workshop's among them: the kept
     * answer is checked against them rather than against a second read.
     */
    sharedVersions: Versions | null;
  }
}

type Guard = (request: FastifyRequest) => Promise<void>;
export type Guards = {
  requireUser: Guard;
  requireTailor: Guard;
  requireClient: Guard;
  /** Every process stops trusting the account's sessions it remembers (a password changed). */
  sessionsEnded(userId: string): Promise<void>;
  /** On a public route: the client account whose token came with the request, if any. */
  clientOf(request: FastifyRequest): Promise<string | null>;
  /**
   * Resolves once this process and every other one sharing the database stop trusting the
   * request's session. Signing out is the only write that changes a session: the others (a
   * payment...) leave it remembered, so the read that follows them waits on no lookup.
   */
  signedOut(request: FastifyRequest): Promise<void>;
};

// Every read of every screen carries the token: a session found is remembered this long. With
// processes sharing the database, only while the versions of its scopes stay those read before
// it was found: its account's sign-outs bump them, in any process, and so do the writes that
// change everything.
const REMEMBERED_MS = 1_000;
const REMEMBERED_MAX = 10_000;

const DAY = 86_400_000;
/** A session unused this long has ended: signing in again is all it takes. */
export const SESSION_IDLE_DAYS = 90;

/** The oldest last use of a token that still works. */
export const idleSince = (now: number) => new Date(now - SESSION_IDLE_DAYS * DAY).toISOString();

// An account's own: its workshop's writes (every payment...) leave its sessions standing.
const sessionScope = (userId: string) => `session:${userId}`;
const scopesOf = (found: SignedIn) => [sessionScope(found.user.id), EVERYTHING];
const readOf = (found: SignedIn) =>
  found.atelierId === null ? scopesOf(found) : [...scopesOf(found), found.atelierId];

export function guards(
  db: Db,
  { shared, sessionMaxDays }: { shared?: SharedVersions; sessionMaxDays: number },
): Guards {
  const alive = (now: number) => ({
    usedSince: idleSince(now),
    createdSince: new Date(now - sessionMaxDays * DAY).toISOString(),
  });
  const remembered = new Map<string, { found: SignedIn; at: number; versions: string }>();

  // Counts the forgets: a lookup that overlapped one (a sign-out racing a read) is not kept.
  let forgets = 0;

  async function signedIn(
    tokenHash: string,
  ): Promise<{ found: SignedIn | undefined; read: Versions | null }> {
    const now = Date.now();
    const memo = remembered.get(tokenHash);
    // Read before the lookup below, for the scopes of the session it finds.
    let read = memo && shared ? await shared.read(readOf(memo.found)) : null;
    let versions = memo && read ? (versionText(read, scopesOf(memo.found)) ?? '') : '';
    if (memo && now - memo.at < REMEMBERED_MS && versions === memo.versions) {
      return { found: memo.found, read };
    }
    const forgetsBefore = forgets;
    let found = await findSignedIn(db, tokenHash, alive(now));
    if (found && shared && !memo) {
      // First sight of the token: its scopes' versions, then the lookup again, after them.
      read = await shared.read(readOf(found));
      versions = versionText(read, scopesOf(found)) ?? '';
      found = await findSignedIn(db, tokenHash, alive(now));
    }
    // One write a day at most, not one per read.
    if (found && now - Date.parse(found.usedAt) > DAY) {
      await markTokenUsed(db, tokenHash, new Date(now).toISOString());
    }
    remembered.delete(tokenHash);
    if (found && forgets === forgetsBefore) {
      if (remembered.size >= REMEMBERED_MAX) remembered.delete(remembered.keys().next().value!);
      remembered.set(tokenHash, { found, at: now, versions });
    }
    return { found, read };
  }

  async function authenticate(request: FastifyRequest): Promise<Session> {
    const token = bearerToken(request.headers.authorization);
    if (token === null) throw new HttpError(401, MESSAGES.unauthorized);
    const tokenHash = hashToken(token);
    const { found, read } = await signedIn(tokenHash);
    if (!found) throw new HttpError(401, MESSAGES.unauthorized);
    request.session = { ...found, tokenHash };
    request.sharedVersions = read;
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
    clientOf: async (request) => {
      const token = bearerToken(request.headers.authorization);
      if (token === null) return null;
      const { found } = await signedIn(hashToken(token));
      return found?.user.role === 'client' ? found.user.id : null;
    },
    sessionsEnded: async (userId) => {
      forgets += 1;
      for (const [hash, { found }] of remembered) {
        if (found.user.id === userId) remembered.delete(hash);
      }
      await shared?.bump([sessionScope(userId)]);
    },
    signedOut: async (request) => {
      const session = sessionOf(request);
      forgets += 1;
      remembered.delete(session.tokenHash);
      await shared?.bump([sessionScope(session.user.id)]);
    },
  };
}

/** The session a guard put on the request; a route that forgot its guard fails loudly. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new Error(`${request.routeOptions.url} is missing its guard`);
  return request.session;
}

export function tailorOf(
  request: FastifyRequest,
): Session & { atelierId: string; clock: AtelierClock } {
  const session = sessionOf(request);
  if (session.atelierId === null || session.clock === null)
    throw new Error(`${request.routeOptions.url} needs requireTailor`);
  return { ...session, atelierId: session.atelierId, clock: session.clock };
}
