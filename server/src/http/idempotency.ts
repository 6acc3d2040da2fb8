import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { tailorOf } from '../auth/guard.js';
import type { Db } from '../db/connect.js';
import { forgetAnswersBefore, findKeptAnswer, keepAnswer } from '../repos/idempotent-answers.js';
import { isRead } from './answer-cache.js';
import { HttpError, fieldError } from './errors.js';

const HEADER = 'idempotency-key';
const KEY = /^[\x21-\x7e]{1,200}$/;
const BAD_KEY = "L'en-tête Idempotency-Key doit être un texte de 1 à 200 caractères visibles.";
const KEY_REUSED = 'Cette clé a déjà servi pour une autre demande.';
const DAY = 86_400_000;
const HOUR = 3_600_000;

type Claim = { atelierId: string; key: string; request: string; release(): void };

/** The write as sent: a key may only ever stand for this one. */
function requestOf(request: FastifyRequest): string {
  const body = createHash('sha256')
    .update(JSON.stringify(request.body ?? null))
    .digest('base64url');
  return `${request.method} ${request.url} ${body}`;
}

/**
 * Writes sent with an Idempotency-Key are answered once per workshop and day: a phone on a weak
 * network that sends a payment again, its first answer lost, gets that first answer back
 * instead of a second payment. Only successful answers with a body are kept; a refused write
 * changed nothing, so its repeat is simply tried again.
 */
export function idempotency(db: Db) {
  // Repeats that arrive while the first is being answered wait for it, in this process.
  const inFlight = new Map<string, Promise<void>>();
  const claims = new WeakMap<FastifyRequest, Claim>();
  let sweptAt = 0;

  async function replay(request: FastifyRequest, reply: FastifyReply) {
    const key = request.headers[HEADER];
    if (key === undefined || isRead(request.method)) return;
    if (typeof key !== 'string' || !KEY.test(key)) throw new HttpError(400, BAD_KEY);
    const { atelierId } = tailorOf(request);
    const line = `${atelierId} ${key}`;
    const sent = requestOf(request);
    for (;;) {
      const pending = inFlight.get(line);
      if (pending) {
        await pending;
        continue;
      }
      const kept = await findKeptAnswer(
        db,
        atelierId,
        key,
        new Date(Date.now() - DAY).toISOString(),
      );
      if (kept) {
        if (kept.request !== sent) throw fieldError('Idempotency-Key', KEY_REUSED);
        return reply
          .code(kept.status)
          .header('idempotent-replayed', 'true')
          .type('application/json; charset=utf-8')
          .send(kept.answer);
      }
      // Another repeat may have claimed the key while this one looked.
      if (inFlight.has(line)) continue;
      let release!: () => void;
      inFlight.set(line, new Promise<void>((resolve) => (release = resolve)));
      claims.set(request, {
        atelierId,
        key,
        request: sent,
        release: () => {
          inFlight.delete(line);
          release();
        },
      });
      return;
    }
  }

  async function keep(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
    const claim = claims.get(request);
    if (!claim || reply.statusCode >= 300) return payload;
    const now = Date.now();
    await keepAnswer(db, {
      atelier_id: claim.atelierId,
      key: claim.key,
      request: claim.request,
      status: reply.statusCode,
      answer: JSON.stringify(payload),
      created_at: new Date(now).toISOString(),
    });
    if (now - sweptAt > HOUR) {
      sweptAt = now;
      await forgetAnswersBefore(db, new Date(now - DAY).toISOString());
    }
    return payload;
  }

  return {
    /** For a workshop's writes; the plugin's guard must come first. */
    applyTo(app: FastifyInstance) {
      app.addHook('preHandler', replay);
      app.addHook('preSerialization', keep);
      // Every answer, refusals included, lets the waiting repeats go.
      app.addHook('onSend', async (request, _reply, payload) => {
        claims.get(request)?.release();
        claims.delete(request);
        return payload;
      });
    },
  };
}

export type Idempotency = ReturnType<typeof idempotency>;
