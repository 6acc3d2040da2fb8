type Batch<T> = { keys: Set<string>; done: Promise<T> };

/**
 * At most one run in flight; the keys that arrive meanwhile share the next one, sorted, which
 * starts once it is done.
 */
export function coalesced<T>(run: (keys: string[]) => Promise<T>) {
  let next: Batch<T> | null = null;
  let inFlight: Promise<unknown> = Promise.resolve();
  return (keys: Iterable<string>): Promise<T> => {
    if (!next) {
      const batch = { keys: new Set<string>() } as Batch<T>;
      batch.done = inFlight.then(() => {
        next = null;
        return run([...batch.keys].sort());
      });
      inFlight = batch.done.catch(() => undefined);
      next = batch;
    }
    for (const key of keys) next.keys.add(key);
    return next.done;
  };
}

/**
 * Lookups by key, coalesced per group (a workshop, say): the keys asked for in one group while
 * its lookup runs share the next one. A group is dropped once nobody waits on it.
 */
export function coalescedLookups<G, V>(
  nameOf: (group: G) => string,
  lookup: (group: G, keys: string[]) => Promise<ReadonlyMap<string, V>>,
) {
  type Entry = {
    run: (keys: Iterable<string>) => Promise<ReadonlyMap<string, V>>;
    waiting: number;
  };
  const groups = new Map<string, Entry>();
  return async (group: G, key: string): Promise<V | undefined> => {
    const name = nameOf(group);
    let entry = groups.get(name);
    if (!entry) {
      entry = { run: coalesced((keys) => lookup(group, keys)), waiting: 0 };
      groups.set(name, entry);
    }
    entry.waiting += 1;
    try {
      return (await entry.run([key])).get(key);
    } finally {
      entry.waiting -= 1;
      if (entry.waiting === 0) groups.delete(name);
    }
  };
}
