import { gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { bytesOf, gzipOf, jsonOf, listBody, withItems, type ListBody } from './list-body.js';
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
 *
 * A write may say it changed only what some works' answers say (a payment: not which lists hold
 * them, nor where, nor any count). Then the answers that declare which works they show
 * (`shows`) and show none of those stay kept; a list that declares how to refresh its items
 * (`items`) has only theirs rebuilt at its next read. Across processes, an answer stays kept
 * through this process's own such bumps; another process's write still drops it.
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

/** How a kept list answer, `{ data: Item[], ...rest }`, has some of its items rebuilt. */
export type ListItems<Item> = {
  /** Unique in the list: a refreshed item replaces the one with its key. */
  keyOf(item: Item): string;
  /** The work whose answer the item repeats, if any. */
  workOf(item: Item): string | null;
  /** The items of these works, built afresh. */
  refresh(request: FastifyRequest, query: Query, works: string[]): Promise<Item[]>;
};

type KeptList = {
  body: ListBody;
  indexOfKey: ReadonlyMap<string, number>;
  indexesOfWork: ReadonlyMap<string, readonly number[]>;
  /** Works changed since the body was made, whose items the next read rebuilds. */
  pending: Set<string>;
};

type Entry = {
  key: string;
  scope: string;
  /** The shared versions it was built at (empty with one process). */
  shared: string;
  generation: string;
  builtAt: number;
  json: () => string;
  /** Null for a short answer, sent as it is. */
  gzip: Buffer | null;
  bytes: number;
  /** The works it shows; null: any write of its scope makes it stale. */
  shows: ReadonlySet<string> | null;
  list: KeptList | null;
};

type ItemOf<Answer> = Answer extends { data: (infer Item)[] } ? Item : never;

/** How an answer outlives a write that changed only some works' answers. */
type Reuse<Answer> = {
  /** The works it shows: it stays as it is when none of them changed. */
  shows?: (answer: Answer) => Iterable<string>;
  /** For a list of items: how to rebuild only those of the changed works. */
  items?: ListItems<ItemOf<Answer>>;
};

const PUBLIC = 'public';
const READS = new Set(['GET', 'HEAD', 'OPTIONS']);
// Map and set slots, the entry object, its closure, its strings' headers and its compressed
// copy's buffer objects: measured near 1,300 bytes an entry of a short answer on the heap.
const ENTRY_OVERHEAD = 1_300;
// Below this an answer is not worth compressing: most of a kept copy would be buffer overhead
// (the compress plugin does not compress these either).
const GZIP_FROM = 1_024;

/** Reads change nothing: every other method counts as a write. */
export const isRead = (method: string) => READS.has(method);

const acceptsGzip = (request: FastifyRequest) =>
  /\bgzip\b(?!\s*;\s*q=0(\.0*)?\b)/i.test(request.headers['accept-encoding'] ?? '');

const intersects = (a: ReadonlySet<string>, b: ReadonlySet<string>) => {
  for (const item of a) if (b.has(item)) return true;
  return false;
};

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

type Base = Pick<Entry, 'key' | 'scope' | 'shared' | 'generation'>;

const overheadOf = (base: Base) => ENTRY_OVERHEAD + base.key.length * 2;

/** The entry of a freshly built answer; lists are kept item by item. */
function entryOf(base: Base, answer: unknown, reuse: Reuse<any>): Entry {
  const data = (answer as { data?: unknown }).data;
  if (reuse.items && Array.isArray(data)) {
    const { data: items, ...rest } = answer as { data: unknown[] };
    const restText = JSON.stringify(rest);
    const tail = restText === '{}' ? ']}' : `],${restText.slice(1)}`;
    const body = listBody(
      '{"data":[',
      items.map((item) => JSON.stringify(item)),
      tail,
    );
    const indexOfKey = new Map<string, number>();
    const indexesOfWork = new Map<string, number[]>();
    items.forEach((item, index) => {
      indexOfKey.set(reuse.items!.keyOf(item), index);
      const work = reuse.items!.workOf(item);
      if (work !== null) indexesOfWork.set(work, [...(indexesOfWork.get(work) ?? []), index]);
    });
    const list = { body, indexOfKey, indexesOfWork, pending: new Set<string>() };
    return listEntry(base, Date.now(), list, new Set(indexesOfWork.keys()));
  }
  const json = JSON.stringify(answer);
  const gzip = json.length < GZIP_FROM ? null : compactGzip(json);
  return {
    ...base,
    builtAt: Date.now(),
    json: () => json,
    gzip,
    bytes: overheadOf(base) + json.length * 2 + (gzip?.byteLength ?? 0),
    shows: reuse.shows ? new Set(reuse.shows(answer)) : null,
    list: null,
  };
}

function listEntry(base: Base, builtAt: number, list: KeptList, shows: ReadonlySet<string>): Entry {
  const { key, scope, shared, generation } = base;
  return {
    key,
    scope,
    shared,
    generation,
    builtAt,
    json: () => jsonOf(list.body),
    gzip: gzipOf(list.body),
    bytes: overheadOf(base) + bytesOf(list.body) + list.indexOfKey.size * 64,
    shows,
    list,
  };
}

/** The list with the items of its pending works rebuilt; null when they do not match its own. */
async function patchedList(
  entry: Entry & { list: KeptList },
  items: ListItems<unknown>,
  request: FastifyRequest,
  query: Query,
): Promise<Entry | null> {
  const { list } = entry;
  const works = [...list.pending];
  const fresh = await items.refresh(request, query, works);
  const changed = new Map<number, string>();
  for (const item of fresh) {
    const index = list.indexOfKey.get(items.keyOf(item));
    if (index === undefined || !works.includes(items.workOf(item) ?? '')) return null;
    changed.set(index, JSON.stringify(item));
  }
  const expected = works.reduce((n, work) => n + (list.indexesOfWork.get(work)?.length ?? 0), 0);
  if (changed.size !== expected) return null;
  const patched = { ...list, body: withItems(list.body, changed), pending: new Set<string>() };
  return listEntry(entry, entry.builtAt, patched, entry.shows!);
}

/** For the answers that show no work's payments, balances or steps. */
export const noWork = () => [];

export function answerCache(options: AnswerCacheOptions) {
  const generations = new Map<string, number>();
  let everything = 0;
  const entries = new Map<string, Entry>();
  const keysOfScope = new Map<string, Set<string>>();
  const building = new Map<string, { generation: string; promise: Promise<Entry> }>();
  // What a write said it changed, beyond its own workshop's answers.
  const declared = new WeakMap<FastifyRequest, string[]>();
  // The works a write said it changed, alone, in its own workshop.
  const narrowed = new WeakMap<FastifyRequest, ReadonlySet<string>>();
  let bytes = 0;
  // Reads answered from a kept answer, and those that waited on a build.
  const lookups = { hits: 0, misses: 0 };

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

  /** After a write that changed only these works' answers: what shows none of them stays. */
  function dropShowing(scope: string, works: ReadonlySet<string>) {
    generations.set(scope, (generations.get(scope) ?? 0) + 1);
    for (const key of keysOfScope.get(scope) ?? []) {
      const entry = entries.get(key)!;
      const shown = entry.shows !== null && intersects(works, entry.shows);
      if (entry.shows === null || (shown && !entry.list)) {
        forget(entry);
        continue;
      }
      if (shown) for (const work of works) if (entry.shows.has(work)) entry.list!.pending.add(work);
      entry.generation = generationOf(scope, entry.shared);
    }
  }

  /**
   * This process's own bump moved the scope from the version before to `version`, after its
   * writes had left the answers that stayed: those are current at it too.
   */
  function advanceShared(scope: string, version: string) {
    const before = String(BigInt(version) - 1n);
    for (const key of keysOfScope.get(scope) ?? []) {
      const entry = entries.get(key)!;
      const [own, ...rest] = entry.shared.split(':');
      if (own !== before || entry.generation !== generationOf(scope, entry.shared)) continue;
      entry.shared = [version, ...rest].join(':');
      entry.generation = generationOf(scope, entry.shared);
    }
  }

  function track(key: string, generation: string, promise: Promise<Entry>) {
    building.set(key, { generation, promise });
    const done = () => {
      if (building.get(key)?.promise === promise) building.delete(key);
    };
    promise.then(done, done);
    return promise;
  }

  function rebuild(
    key: string,
    scope: string,
    shared: string,
    reuse: Reuse<any>,
    build: () => Promise<unknown>,
  ): Promise<Entry> {
    const generation = generationOf(scope, shared);
    const pending = building.get(key);
    if (pending && pending.generation === generation) return pending.promise;
    const promise = build().then((answer) => {
      const entry = entryOf({ key, scope, shared, generation }, answer, reuse);
      // A write landed while building: this answer may predate it, so it is sent but not kept.
      if (generationOf(scope, shared) === generation) keep(entry);
      return entry;
    });
    return track(key, generation, promise);
  }

  /** The kept list with its changed works' items rebuilt, or built afresh if they do not fit. */
  function patch(
    entry: Entry & { list: KeptList },
    reuse: Reuse<any>,
    request: FastifyRequest,
    query: Query,
    build: () => Promise<unknown>,
  ): Promise<Entry> {
    const { key, scope, shared, generation } = entry;
    const pending = building.get(key);
    if (pending && pending.generation === generation) return pending.promise;
    const promise = patchedList(entry, reuse.items!, request, query).then(async (patched) => {
      const next = patched ?? entryOf({ key, scope, shared, generation }, await build(), reuse);
      // Changed again meanwhile: the entry kept has those works pending too.
      if (entries.get(key) === entry && generationOf(scope, shared) === generation) keep(next);
      return next;
    });
    return track(key, generation, promise);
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
    if (!entry.gzip || !acceptsGzip(request)) return reply.send(entry.json());
    void reply.header('content-encoding', 'gzip');
    return reply.send(entry.gzip);
  }

  return {
    /**
     * A GET handler whose answers are kept, keyed by the scope, the route, its path parameters,
     * the query members it names (the only ones `build` is given) and the host photos link to.
     */
    kept<Request extends FastifyRequest, Answer, Picked extends Query = Query>(
      how: { scope: Scope; query?: readonly string[] },
      // The route's schema parsed the query before: its members are as it declares them.
      build: (request: Request, query: Picked) => Promise<Answer>,
      reuse: Reuse<Answer> = {},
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
        const built = () => build(request, query as Picked);
        // Read before building: an answer built after a bump was read holds the write it marks.
        const shared = await sharedText(request, scope);
        let entry = entries.get(key);
        if (entry && entry.generation === generationOf(scope, shared)) {
          const age = Date.now() - entry.builtAt;
          if (age < options.staleMs) {
            if (entry.list?.pending.size) {
              entry = await patch(
                entry as Entry & { list: KeptList },
                reuse,
                request,
                query,
                built,
              );
            } else {
              entries.delete(key);
              entries.set(key, entry);
            }
            if (age >= options.freshMs) {
              rebuild(key, scope, shared, reuse, built).catch((error: unknown) =>
                request.log.warn({ err: error }, 'answer rebuild failed'),
              );
            }
            lookups.hits += 1;
            return send(request, reply, entry);
          }
        }
        lookups.misses += 1;
        return send(request, reply, await rebuild(key, scope, shared, reuse, built));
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
     * The write changed, in its workshop, only what these works' answers say: not which
     * answers list them, nor where, nor any count.
     */
    changesOnly(request: FastifyRequest, works: string[]) {
      narrowed.set(request, new Set(works));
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
      const works = atelierId ? narrowed.get(request) : undefined;
      const scopes = atelierId ? [atelierId, ...(changed ?? [])] : (changed ?? null);
      if (scopes) {
        for (const scope of scopes) {
          if (works && scope === atelierId) dropShowing(scope, works);
          else drop(scope);
        }
      } else {
        everything += 1;
        entries.clear();
        keysOfScope.clear();
        bytes = 0;
      }
      const bumped = await options.shared?.bump(scopes ?? [EVERYTHING]);
      const version = works && bumped?.get(atelierId!);
      if (version) advanceShared(atelierId!, version);
    },

    /** What the kept answers hold, as counted against the budget. */
    size: () => ({ entries: entries.size, bytes }),

    /** Reads answered from a kept answer (hits) or after building one (misses), so far. */
    lookups: () => ({ ...lookups }),
  };
}

export type AnswerCache = ReturnType<typeof answerCache>;
