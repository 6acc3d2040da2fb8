import { gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { EVERYTHING, type SharedVersions, versionText } from './shared-versions.js';

/**
 * Read answers kept in memory between writes. A workshop's phones ask for the same lists again
 * and again (every screen refreshes after every write); building a large workshop's dashboard
 * takes milliseconds of queries, sending a kept one takes microseconds.
 *
 * Freshness:
 * - any accepted write of a workshop drops that workshop's answers before the write is answered,
 *   so a phone always reads its own writes; the public ones too when its routes say the
 *   marketplace shows what they change (`publicWrites`);
 * - a write without a workshop (marketplace request, sign-up...) drops everything;
 * - answers also depend on the clock (late works, today's agenda): one older than `freshMs` is
 *   rebuilt, still served meanwhile up to `staleMs`, so nobody waits on a rebuild.
 * Several processes on one database share versions (`shared`): a write bumps its scopes' before
 * it is answered, and a read compares the current ones with those its kept answer was built at.
 */
export type AnswerCacheOptions = {
  freshMs: number;
  staleMs: number;
  maxBytes: number;
  shared?: SharedVersions;
};

/**
 * Whose answer a kept route gives: one workshop's (the signed-in tailor's) or everybody's. A
 * route that is neither (a client account's, a follow-up with a phone) is simply never kept.
 */
export type Scope = 'workshop' | 'public';

type Query = Record<string, unknown>;
type Entry = {
  key: string;
  scope: string;
  generation: string;
  builtAt: number;
  json: string;
  gzip: Buffer;
  bytes: number;
};

const PUBLIC = 'public';
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);
// Map slots, the entry object and its strings' headers: measured near 300 bytes an entry.
const ENTRY_OVERHEAD = 400;

/** Reads change nothing: every other method counts as a write. */
export const isRead = (method: string) => READS.has(method);

const acceptsGzip = (request: FastifyRequest) =>
  /\bgzip\b(?!\s*;\s*q=0(\.0*)?\b)/i.test(request.headers['accept-encoding'] ?? '');

/** zlib hands back a view of its 16 KB output chunk: keep a copy of its own size instead. */
function compactGzip(json: string): Buffer {
  const view = gzipSync(json);
  const own = Buffer.allocUnsafeSlow(view.length);
  view.copy(own);
  return own;
}

function scopeOf(scope: Scope, request: FastifyRequest): string {
  if (scope === 'workshop') {
    const atelierId = request.session?.atelierId;
    if (!atelierId)
      throw new Error(`${request.routeOptions.url} keeps a workshop's answer without one`);
    return atelierId;
  }
  // A guarded route's answer is someone's: it must never be handed to everybody.
  if (request.session) throw new Error(`${request.routeOptions.url} is signed in, not public`);
  return PUBLIC;
}

/** Only the query members a route reads: any others must not make an entry of their own. */
function pick(query: unknown, names: readonly string[]): Query {
  const given = (query ?? {}) as Query;
  const picked: Query = {};
  for (const name of names) if (Object.hasOwn(given, name)) picked[name] = given[name];
  return picked;
}

export function answerCache(options: AnswerCacheOptions) {
  const generations = new Map<string, number>();
  let everything = 0;
  const entries = new Map<string, Entry>();
  const keysOfScope = new Map<string, Set<string>>();
  const building = new Map<string, { generation: string; promise: Promise<Entry> }>();
  // What a write said it changed, beyond its own workshop's answers.
  const declared = new WeakMap<FastifyRequest, string[]>();
  let bytes = 0;

  // A scope's own writes, the writes that drop every scope, and the other processes' writes.
  const generationOf = (scope: string, shared: string) =>
    `${generations.get(scope) ?? 0}:${everything}:${shared}`;

  function forget(entry: Entry) {
    if (entries.get(entry.key) !== entry) return;
    entries.delete(entry.key);
    keysOfScope.get(entry.scope)?.delete(entry.key);
    bytes -= entry.bytes;
  }

  function keep(entry: Entry) {
    const old = entries.get(entry.key);
    if (old) forget(old);
    if (entry.bytes > options.maxBytes / 8) return;
    entries.set(entry.key, entry);
    let keys = keysOfScope.get(entry.scope);
    if (!keys) keysOfScope.set(entry.scope, (keys = new Set()));
    keys.add(entry.key);
    bytes += entry.bytes;
    // Oldest first: a Map iterates in insertion order, and a hit re-inserts its entry.
    for (const oldest of entries.values()) {
      if (bytes <= options.maxBytes) break;
      forget(oldest);
    }
  }

  /** Stale answers are dropped at once, not left to age out of the budget. */
  function drop(scope: string) {
    generations.set(scope, (generations.get(scope) ?? 0) + 1);
    for (const key of keysOfScope.get(scope) ?? []) forget(entries.get(key)!);
    keysOfScope.delete(scope);
  }

  function rebuild(key: string, scope: string, shared: string, build: () => Promise<unknown>) {
    const generation = generationOf(scope, shared);
    const pending = building.get(key);
    if (pending && pending.generation === generation) return pending.promise;
    const promise = build().then((answer) => {
      const json = JSON.stringify(answer);
      const gzip = compactGzip(json);
      const entry: Entry = {
        key,
        scope,
        generation,
        builtAt: Date.now(),
        json,
        gzip,
        bytes: ENTRY_OVERHEAD + (key.length + json.length) * 2 + gzip.byteLength,
      };
      // A write landed while building: this answer may predate it, so it is sent but not kept.
      if (generationOf(scope, shared) === generation) keep(entry);
      return entry;
    });
    building.set(key, { generation, promise });
    const done = () => {
      if (building.get(key)?.promise === promise) building.delete(key);
    };
    promise.then(done, done);
    return promise;
  }

  /** The versions of the answer's scope, from the guard's read when it has them. */
  async function sharedText(request: FastifyRequest, scope: string): Promise<string> {
    if (!options.shared) return '';
    const scopes = [scope, EVERYTHING];
    const given = request.sharedVersions && versionText(request.sharedVersions, scopes);
    return given ?? versionText(await options.shared.read(scopes), scopes)!;
  }

  function send(request: FastifyRequest, reply: FastifyReply, entry: Entry) {
    void reply.header('content-type', 'application/json; charset=utf-8');
    void reply.header('vary', 'accept-encoding');
    if (!acceptsGzip(request)) return reply.send(entry.json);
    void reply.header('content-encoding', 'gzip');
    return reply.send(entry.gzip);
  }

  return {
    /**
     * A GET handler whose answers are kept, keyed by the scope, the route, its path parameters,
     * the query members it names (the only ones `build` is given) and the host photos link to.
     */
    kept<Request extends FastifyRequest>(
      how: { scope: Scope; query?: readonly string[] },
      build: (request: Request, query: Query) => Promise<unknown>,
    ) {
      const names = how.query ?? [];
      return async (request: Request, reply: FastifyReply) => {
        const scope = scopeOf(how.scope, request);
        const query = pick(request.query, names);
        const key = JSON.stringify([
          scope,
          request.routeOptions.url,
          request.params,
          query,
          `${request.protocol}://${request.host}`,
        ]);
        // Read before building: an answer built after a bump was read holds the write it marks.
        const shared = await sharedText(request, scope);
        const entry = entries.get(key);
        if (entry && entry.generation === generationOf(scope, shared)) {
          const age = Date.now() - entry.builtAt;
          if (age < options.staleMs) {
            entries.delete(key);
            entries.set(key, entry);
            if (age >= options.freshMs) {
              rebuild(key, scope, shared, () => build(request, query)).catch((error: unknown) =>
                request.log.warn({ err: error }, 'answer rebuild failed'),
              );
            }
            return send(request, reply, entry);
          }
        }
        return send(request, reply, await rebuild(key, scope, shared, () => build(request, query)));
      };
    },

    /**
     * The workshops whose answers a write changed, and whether the public ones changed, beyond
     * its own workshop's. Undeclared, a write without a workshop session drops everything.
     */
    changes(request: FastifyRequest, change: { workshops?: string[]; public?: boolean }) {
      declared.set(request, [...(change.workshops ?? []), ...(change.public ? [PUBLIC] : [])]);
    },

    /**
     * A hook for the routes whose records the marketplace shows: their writes change the public
     * answers too. Every other workshop write leaves the shared public version alone, so the
     * workshops' writes do not all queue on that one row.
     */
    publicWrites: async (request: FastifyRequest) => {
      if (!isRead(request.method)) declared.set(request, [PUBLIC]);
    },

    /**
     * Drops what a finished write may have changed, here and in the other processes; refused
     * writes (4xx) changed nothing.
     */
    async written(request: FastifyRequest, statusCode: number) {
      if (isRead(request.method) || (statusCode >= 400 && statusCode < 500)) return;
      const atelierId = request.session?.atelierId;
      const changed = declared.get(request);
      const scopes = atelierId ? [atelierId, ...(changed ?? [])] : (changed ?? null);
      if (scopes) {
        for (const scope of scopes) drop(scope);
      } else {
        everything += 1;
        entries.clear();
        keysOfScope.clear();
        bytes = 0;
      }
      await options.shared?.bump(scopes ?? [EVERYTHING]);
    },

    /** What the kept answers hold, as counted against the budget. */
    size: () => ({ entries: entries.size, bytes }),
  };
}

export type AnswerCache = ReturnType<typeof answerCache>;
