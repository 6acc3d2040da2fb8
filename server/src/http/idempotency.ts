import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { tailorOf } from '../auth/guard.js';
import type { Db } from '../db/connect.js';
import {
  AlreadyWritten,
  findWriteKey,
  forgetWriteKeysBefore,
  recordWriteKey,
  type Seal,
} from '../repos/write-keys.js';
import { HttpError, fieldError } from './errors.js';
import { rawBodyOf } from './json-body.js';

const HEADER = 'idempotency-key';
const KEY = /^[\x21-\x7e]{1,200}$/;
const BAD_KEY = "L'en-tête Idempotency-Key doit être un texte de 1 à 200 caractères visibles.";
const KEY_REUSED = 'Cette clé a déjà servi pour une autre demande.';
const DAY = 86_400_000;
const HOUR = 3_600_000;

/** The write as sent: a key may only ever stand for this one. Its bytes, however deep. */
function requestOf(request: FastifyRequest): string {
  const body = createHash('sha256')
    .update(rawBodyOf(request) ?? '')
    .digest('base64url');
  return `${request.method} ${request.url} ${body}`;
}

/** How a keyed write is answered again: its status, and its record's answer as it is now. */
export type Replay<R extends FastifyRequest> = {
  status: number;
  answer(request: R, recordId: string): Promise<unknown>;
};

/** A write's handler, given the seal to pass to the repository when the write carries a key. */
export type KeyedHandler<R extends FastifyRequest> = (
  request: R,
  reply: FastifyReply,
  seal: Seal | undefined,
) => Promise<unknown>;

/**
 * Writes sent with an Idempotency-Key are made once per workshop and day: a phone on a weak
 * network that sends a payment again, its first answer lost, gets that payment's answer back
 * instead of a second payment, whichever process it reaches, even one started after a crash.
 * The key is recorded in the write's own transaction, so a refused write records nothing and
 * its repeat is simply tried again.
 */
export function idempotency(db: Db) {
  let sweptAt = 0;
  const since = () => new Date(Date.now() - DAY).toISOString();

  async function sweep() {
    const now = Date.now();
    if (now - sweptAt < HOUR) return;
    sweptAt = now;
    await forgetWriteKeysBefore(db, since());
  }

  return {
    /** Wraps a workshop's write route; its guard must have run. */
    once<R extends FastifyRequest>(replay: Replay<R>, handler: KeyedHandler<R>) {
      return async (request: R, reply: FastifyReply) => {
        const key = request.headers[HEADER];
        if (key === undefined) return handler(request, reply, undefined);
        if (typeof key !== 'string' || !KEY.test(key)) throw new HttpError(400, BAD_KEY);
        const { atelierId } = tailorOf(request);
        const sent = requestOf(request);

        const answerAgain = async () => {
          const written = await findWriteKey(db, atelierId, key, since());
          if (!written) return null;
          if (written.request !== sent) throw fieldError('Idempotency-Key', KEY_REUSED);
          const answer = await replay.answer(request, written.record_id);
          return reply.code(written.status).header('idempotent-replayed', 'true').send(answer);
        };

        const before = await answerAgain();
        if (before) return before;
        const seal: Seal = (trx, recordId) =>
          recordWriteKey(
            trx,
            {
              atelier_id: atelierId,
              key,
              request: sent,
              status: replay.status,
              record_id: recordId,
              created_at: new Date().toISOString(),
            },
            since(),
          );
        try {
          const answer = await handler(request, reply, seal);
          await sweep();
          return answer;
        } catch (error) {
          // Another process, or a repeat beside this one, wrote first.
          if (!(error instanceof AlreadyWritten)) throw error;
          const again = await answerAgain();
          if (!again) throw error;
          return again;
        }
      };
    },
  };
}

export type Idempotency = ReturnType<typeof idempotency>;
