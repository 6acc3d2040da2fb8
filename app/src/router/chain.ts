/**
 * The pages a tab shows are its path's chain: /travaux/42/modifier stands on /travaux/42, which
 * stands on /travaux. These pure functions turn the router's state for a path (as its linking
 * reads it, each level's first page under the target) into that tab's stack, keeping the pages
 * already open that the chain shares, and give the state one page up.
 */

export type NavRoute = {
  readonly key?: string;
  readonly name: string;
  readonly params?: object;
  readonly state?: NavState;
};

export type NavState = {
  readonly key?: string;
  readonly type?: string;
  readonly index?: number;
  readonly routes: readonly NavRoute[];
  readonly stale?: boolean;
};

// The router's own bookkeeping in a route's params: never part of what a page shows.
const NAVIGATION_KEYS = new Set('screen params initial path state merge pop'.split(' '));

const focusedIndex = (state: NavState) => state.index ?? state.routes.length - 1;
const focusedRoute = (state: NavState) => state.routes[focusedIndex(state)];

/** "[id]" → ["id"], "ateliers/[slug]" → ["slug"], "index" → []. */
function segmentNames(name: string): string[] {
  return [...name.matchAll(/\[(?:\.\.\.)?([^\]]+)\]/g)].map((match) => match[1]!);
}

function shown(params: object | undefined, only?: ReadonlySet<string>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(params ?? {}).filter(
      ([key, value]) =>
        value !== undefined &&
        !NAVIGATION_KEYS.has(key) &&
        !key.startsWith('__') &&
        (only === undefined || only.has(key)),
    ),
  );
}

function sameParams(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * The linking lends every page below the target the target's own params, query included: the
 * works list under "/travaux/nouveau?client=7" would read "/travaux?client=7". A page below the
 * target keeps only the path segments it stands on.
 */
function cleanChain(state: NavState, segments: ReadonlySet<string>): NavState {
  const last = focusedIndex(state);
  return {
    ...state,
    routes: state.routes.slice(0, last + 1).map((route, i) => {
      const own = new Set([...segments, ...segmentNames(route.name)]);
      const params = i === last && !route.state ? shown(route.params) : shown(route.params, own);
      return {
        name: route.name,
        ...(Object.keys(params).length > 0 ? { params } : {}),
        ...(route.state ? { state: cleanChain(route.state, own) } : {}),
      };
    }),
  };
}

let issued = 0;
// Keys for the pages a merged stack adds: a stack kept as it is does not fill them in itself.
const freshKey = (name: string) => `${name}-chaine-${(issued += 1).toString(36)}`;

/**
 * The stack of `wanted`, reusing the routes of `existing` (their keys, hence their mounted pages)
 * as long as they are the same pages: same name and segments, and for the page shown, the same
 * query too. Answers `existing` itself when nothing changes. A stack already open keeps its own
 * key: the browser's history then tells a page pushed from one replaced, and adds an entry.
 */
function mergeStack(
  existing: NavState | undefined,
  wanted: NavState,
  segments: ReadonlySet<string>,
): NavState {
  if (!existing?.key || existing.stale !== false) return wanted;
  let sharing = true;
  let changed = existing.routes.length !== wanted.routes.length;
  const routes = wanted.routes.map((route, i) => {
    const open = sharing ? existing.routes[i] : undefined;
    const own = new Set([...segments, ...segmentNames(route.name)]);
    const shownPage = i === wanted.routes.length - 1 && !route.state;
    const same =
      open !== undefined &&
      open.name === route.name &&
      sameParams(
        shown(open.params, shownPage ? undefined : own),
        shown(route.params, shownPage ? undefined : own),
      );
    if (!same) {
      sharing = false;
      changed = true;
      return { ...route, key: freshKey(route.name) };
    }
    if (!route.state) return open;
    const state = mergeStack(open.state, route.state, own);
    if (state === open.state) return open;
    changed = true;
    return { ...open, state };
  });
  if (!changed && focusedIndex(existing) === routes.length - 1) return existing;
  return { ...existing, routes, index: routes.length - 1 };
}

/** What to dispatch, in order. */
export type NavAction =
  | { readonly type: 'RESET'; readonly target: string; readonly payload: NavState }
  | { readonly type: 'JUMP_TO'; readonly target: string; readonly payload: { name: string } };

/**
 * What makes the tab of `wanted` current with exactly its chain: its stack reset (kept by its
 * key when open, handed to the tab otherwise), then the tab made current. Null when `wanted`
 * does not lead into a tab of the shell shown (the other shell, the sign-in page…).
 */
export function chainActions(root: NavState, wanted: NavState): NavAction[] | null {
  let current: NavState | undefined = root;
  let target: NavState | undefined = wanted;
  while (current && target && current.type !== 'tab') {
    const here = focusedRoute(current);
    const there = focusedRoute(target);
    if (!here || !there || here.name !== there.name) return null;
    current = here.state;
    target = there.state;
  }
  if (!current?.key || !target) return null;
  const tab = focusedRoute(target)!;
  const tabIndex = current.routes.findIndex((route) => route.name === tab.name);
  if (tabIndex < 0 || !tab.state) return null;
  const open = current.routes[tabIndex]!;
  const stack = mergeStack(open.state, cleanChain(tab.state, new Set()), new Set());
  const actions: NavAction[] = [];
  if (stack !== open.state && stack.key && stack.key === open.state?.key) {
    actions.push({ type: 'RESET', target: stack.key, payload: stack });
  } else if (stack !== open.state) {
    // A tab never opened: its stack starts from this state when it first draws. The tab's own
    // params are dropped: a page name left there from an earlier visit would be opened again.
    const routes = current.routes.map((route, i) =>
      i === tabIndex ? { key: route.key, name: route.name, state: stack } : route,
    );
    actions.push({ type: 'RESET', target: current.key, payload: { ...current, routes } });
  }
  // The tab router itself keeps its history of tabs, hence the browser's.
  if (focusedIndex(current) !== tabIndex) {
    actions.push({ type: 'JUMP_TO', target: current.key, payload: { name: tab.name } });
  }
  return actions;
}

/** The state one page up the chain of `state`, or null on a tab's first page. */
export function parentState(state: NavState): NavState | null {
  const last = focusedIndex(state);
  const route = state.routes[last];
  if (!route) return null;
  const inner = route.state && parentState(route.state);
  if (inner) {
    const routes = [...state.routes.slice(0, last), { ...route, state: inner }];
    return { ...state, routes, index: last };
  }
  // A folder left without a page (ateliers/[slug] above the market) goes with its last one.
  if (last === 0) return null;
  return { ...state, routes: state.routes.slice(0, last), index: last - 1 };
}

/**
 * The key of the deepest stack inside the tab shown that has a page to go back to: never one
 * above the tabs, whose page before may be the sign-in.
 */
export function stackToPop(root: NavState): string | null {
  let found: string | null = null;
  let inTab = false;
  for (let state: NavState | undefined = root; state; state = focusedRoute(state)?.state) {
    if (inTab && state.type === 'stack' && focusedIndex(state) > 0 && state.key) found = state.key;
    if (state.type === 'tab') inTab = true;
  }
  return found;
}
