import { gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Read answers kept in memory between writes. A workshop's phones ask for the same lists again
 * and again (every screen refreshes after every write); building a large workshop's dashboard
 * takes milliseconds of queries, sending a kept one takes microseconds.
 *
 * Freshness:
 * - any accepted write of a workshop drops that workshop's answers and the public ones, before
 *   the write is answered, so a phone always reads its own writes;
 * - a write without a workshop (marketplace request, sign-up...) drops everything;
 * - answers also depend on the clock (late works, today's agenda): one older than `freshMs` is
 *   rebuilt, still served meanwhile up to `staleMs`, so nobody waits on a rebuild.
 * Writes made by another server process on the same database are seen once `staleMs` has passed.
 */
export type AnswerCacheOptions = { freshMs: number; staleMs: number; maxBytes: number };

type Entry = {
  key: string;
  generation: string;
  builtAt: number;
  json: string;
  gzip: Buffer;
  bytes: number;
};

const PUBLIC = 'public';
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Reads change nothing: every other method counts as a write. */
export const isRead = (method: string) => READS.has(method);

const acceptsGzip = (request: FastifyRequest) =>
  /\bgzip\b(?!\s*;\s*q=0(\.0*)?\b)/i.test(request.headers['accept-encoding'] ?? '');

export function answerCache(options: AnswerCacheOptions) {
  const generations = new Map<string, number>();
  let everything = 0;
  const entries = new Map<string, Entry>();
  const building = new Map<string, { generation: string; promise: Promise<Entry> }>();
  let bytes = 0;

  // A scope's own writes, and the writes that drop every scope.
  const generationOf = (scope: string) => `${generations.get(scope) ?? 0}:${everything}`;

  function forget(entry: Entry) {
    if (entries.get(entry.key) !== entry) return;
    entries.delete(entry.key);
    bytes -= entry.bytes;
  }

  function keep(entry: Entry) {
    const old = entries.get(entry.key);
    if (old) forget(old);
    if (entry.bytes > options.maxBytes / 8) return;
    entries.set(entry.key, entry);
    bytes += entry.bytes;
    // Oldest first: a Map iterates in insertion order, and a hit re-inserts its entry.
    for (const oldest of entries.values()) {
      if (bytes <= options.maxBytes) break;
      forget(oldest);
    }
  }

  function rebuild<Request extends FastifyRequest>(
    key: string,
    scope: string,
    request: Request,
    build: (request: Request) => Promise<unknown>,
  ) {
    const generation = generationOf(scope);
    const pending = building.get(key);
    if (pending && pending.generation === generation) return pending.promise;
    const promise = build(request).then((answer) => {
      const json = JSON.stringify(answer);
      const gzip = gzipSync(json);
      const entry: Entry = {
        key,
        generation,
        builtAt: Date.now(),
        json,
        gzip,
        bytes: json.length * 2 + gzip.length,
      };
      // A write landed while building: this answer may predate it, so it is sent but not kept.
      if (generationOf(scope) === generation) keep(entry);
      return entry;
    });
    building.set(key, { generation, promise });
    const done = () => {
      if (building.get(key)?.promise === promise) building.delete(key);
    };
    promise.then(done, done);
    return promise;
  }

  function send(request: FastifyRequest, reply: FastifyReply, entry: Entry) {
    void reply.header('content-type', 'application/json; charset=utf-8');
    void reply.header('vary', 'accept-encoding');
    if (!acceptsGzip(request)) return reply.send(entry.json);
    void reply.header('content-encoding', 'gzip');
    return reply.send(entry.gzip);
  }

  return {
    /** A GET handler whose answers are kept; the key is the workshop (or public) and the URL. */
    kept<Request extends FastifyRequest>(build: (request: Request) => Promise<unknown>) {
      return async (request: Request, reply: FastifyReply) => {
        const scope = request.session?.atelierId ?? PUBLIC;
        const key = `${scope} ${request.protocol}://${request.host}${request.url}`;
        const entry = entries.get(key);
        if (entry && entry.generation === generationOf(scope)) {
          const age = Date.now() - entry.builtAt;
          if (age < options.staleMs) {
            entries.delete(key);
            entries.set(key, entry);
            if (age >= options.freshMs) {
              rebuild(key, scope, request, build).catch((error: unknown) =>
                request.log.warn({ err: error }, 'answer rebuild failed'),
              );
            }
            return send(request, reply, entry);
          }
        }
        return send(request, reply, await rebuild(key, scope, request, build));
      };
    },

    /** Drops what a finished write may have changed; refused writes (4xx) changed nothing. */
    written(request: FastifyRequest, statusCode: number) {
      if (isRead(request.method) || (statusCode >= 400 && statusCode < 500)) return;
      const atelierId = request.session?.atelierId;
      if (atelierId) {
        for (const scope of [atelierId, PUBLIC]) {
          generations.set(scope, (generations.get(scope) ?? 0) + 1);
        }
      } else {
        everything += 1;
      }
    },
  };
}

export type AnswerCache = ReturnType<typeof answerCache>;
