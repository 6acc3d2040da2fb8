/*
 * Checks how a target path is turned into navigation actions, which page lies one level up, and
 * which stack a pop should address. `shell` and `stack` build states as the router holds them,
 * with keys, while `linked` builds the keyless state read from a path. The tests give both to
 * `chainActions`, and `after` replays the returned actions on one tab so that the resulting stack
 * can be compared. Keys and object identity matter throughout: they tell a page that was kept from
 * one that was opened anew.
 */
import {
  chainActions,
  type NavAction,
  type NavRoute,
  type NavState,
  parentState,
  stackToPop,
} from '../chain';

/**
 * The order gives the shell its `index`, so a tab passed as `shown` must be listed here.
 */
const TABS = ['accueil', 'clients', 'travaux', 'agenda', 'plus'];

/** The shell as the router holds it, `open` giving the stacks of the tabs visited. */
function shell(shown: string, open: Record<string, NavState>): NavState {
  // A tab missing from `open` gets an undefined state, which stands for a tab never visited.
  const tabs: NavState = {
    key: 'tabs',
    type: 'tab',
    index: TABS.indexOf(shown),
    stale: false,
    routes: TABS.map((name) => ({ key: `${name}-k`, name, state: open[name] })),
  };
  // The tabs sit three levels down, under "__root" and then "(tailleur)"; `after` walks down
  // exactly this shape.
  const group: NavRoute = { key: 'group-k', name: '(tailleur)', state: tabs };
  return {
    key: 'root',
    type: 'stack',
    index: 0,
    routes: [{ key: 'r', name: '__root', state: { key: 'inner', type: 'stack', routes: [group] } }],
  };
}

/** A stack already drawn, as the router holds it. */
const stack = (...routes: NavRoute[]): NavState => ({
  key: `stack-${routes.map((route) => route.key).join()}`,
  type: 'stack',
  stale: false,
  index: routes.length - 1,
  routes,
});

/** A path as the linking reads it: every level's first page under the target, with its params. */
function linked(tab: string, tabStack: NavState): NavState {
  // The same params go on every outer level, as strays. `after` demands that a tab's route come
  // back without them.
  const route = (name: string, state: NavState): NavRoute => ({ name, params: { id: 'x' }, state });
  return {
    routes: [
      route('__root', { routes: [route('(tailleur)', { routes: [route(tab, tabStack)] })] }),
    ],
  };
}

/** "/travaux/<id>", or with `leaf` a page of that work such as "/travaux/<id>/modifier". */
const travauxChain = (id: string, leaf?: NavRoute) =>
  linked('travaux', {
    index: 1,
    routes: [
      { name: 'index', params: { id } },
      {
        name: '[id]',
        params: { id },
        state: { routes: [{ name: 'index', params: { id } }, ...(leaf ? [leaf] : [])] },
      },
    ],
  });

/** The stack the tab `name` shows once `actions` have run, and whether it became current. */
function after(actions: NavAction[] | null, root: NavState, name: string) {
  // Root, then "__root", then "(tailleur)", whose state is the tabs. Only a state built by `shell`
  // fits these steps.
  const tabs = root.routes[0]!.state!.routes[0]!.state!;
  const open = tabs.routes.find((route) => route.name === name)!;
  // Stays the stack already open when no action resets it, so untouched pages keep their identity.
  let shown = open.state;
  // A null answer makes this loop throw, so a path unexpectedly left to the router fails the test.
  for (const action of actions!) {
    // First form of reset: it targets the tab's own stack, and its payload is the new stack.
    if (action.type === 'RESET' && action.target === open.state?.key) shown = action.payload;
    // Second form: the reset targets the tabs as a whole, and the new stack is found under the
    // tab's route. That route must keep its key and carry nothing but key, name and state.
    if (action.type === 'RESET' && action.target === tabs.key) {
      const route = action.payload.routes.find((r) => r.name === name)!;
      expect(route).toEqual({ key: open.key, name, state: route.state });
      shown = route.state;
    }
  }
  const jumped = actions!.some((a) => a.type === 'JUMP_TO' && a.payload.name === name);
  return { stack: shown!, jumped };
}

/**
 * Matches a page created by `chainActions`. The hand-written keys here do not contain "-chaine-",
 * so a kept page cannot pass for a new one.
 */
const fresh = { key: expect.stringMatching(/-chaine-/) };

describe('going to a path', () => {
  test('a tab never opened gets the whole chain and becomes current, without a stray query', () => {
    const home = shell('accueil', { accueil: stack({ key: 'home', name: 'index' }) });
    // Both levels carry `client: '7'`, though only the form was asked for with it. The list
    // underneath must come out with no params, or it would open with the form's query.
    const wanted = linked('travaux', {
      index: 1,
      routes: [
        { name: 'index', params: { client: '7' } },
        { name: 'nouveau', params: { client: '7' } },
      ],
    });
    const actions = chainActions(home, wanted);
    expect(after(actions, home, 'travaux')).toEqual({
      stack: {
        index: 1,
        routes: [{ name: 'index' }, { name: 'nouveau', params: { client: '7' } }],
      },
      jumped: true,
    });
    // The tab router makes the tab current, keeping its own history of tabs.
    expect(actions!.at(-1)).toEqual({
      type: 'JUMP_TO',
      target: 'tabs',
      payload: { name: 'travaux' },
    });
  });

  test("another client's record open in the tab is replaced, its list kept, the stack's key too", () => {
    const clients = stack(
      { key: 'list', name: 'index' },
      { key: 'awa', name: '[id]', params: { id: 'awa' } },
    );
    // The shown tab is "accueil", so a jump is expected besides the change of stack.
    const root = shell('accueil', { clients });
    const nana = { id: 'nana' };
    const wanted = linked('clients', {
      index: 1,
      routes: [
        { name: 'index', params: nana },
        {
          name: '[id]',
          params: nana,
          state: {
            index: 1,
            routes: [
              { name: 'index', params: nana },
              { name: 'mesure', params: nana },
            ],
          },
        },
      ],
    });
    const { stack: shown, jumped } = after(chainActions(root, wanted), root, 'clients');
    expect(jumped).toBe(true);
    // Spreading `clients` requires the same stack key and type. The list stays as it was, without
    // nana's params, while the second page gets a new key because its id went from "awa" to
    // "nana".
    expect(shown).toEqual({
      ...clients,
      index: 1,
      routes: [
        clients.routes[0],
        {
          ...fresh,
          name: '[id]',
          params: nana,
          state: {
            index: 1,
            routes: [
              { name: 'index', params: nana },
              { name: 'mesure', params: nana },
            ],
          },
        },
      ],
    });
  });

  test('a page below the one shown is pushed above it, every page and stack open kept', () => {
    // The work has a stack of its own inside the tab's stack; the form must be pushed on this
    // inner one.
    const page = stack({ key: 'w42-page', name: 'index', params: { id: '42' } });
    const travaux = stack(
      { key: 'list', name: 'index' },
      { key: 'w42', name: '[id]', params: { id: '42' }, state: page },
    );
    const root = shell('travaux', { travaux });
    const actions = chainActions(
      root,
      travauxChain('42', { name: 'modifier', params: { id: '42' } }),
    );
    const { stack: shown, jumped } = after(actions, root, 'travaux');
    // "travaux" is already the current tab, so no jump may be emitted.
    expect(jumped).toBe(false);
    expect(shown.key).toBe(travaux.key);
    // `toBe` asks for the very same object, not an equal one: the list must pass through
    // untouched, though the path's reading put the id in its params.
    expect(shown.routes[0]).toBe(travaux.routes[0]);
    expect(shown.routes[1]).toMatchObject({ key: 'w42' });
    // The inner stack keeps its key and first page, and its index goes from 0 to 1 with the form
    // added on top.
    expect(shown.routes[1]!.state).toEqual({
      ...page,
      index: 1,
      routes: [page.routes[0], { ...fresh, name: 'modifier', params: { id: '42' } }],
    });
  });

  // Params count only for the page aimed at. Going to "/travaux/42" leaves the list's filter
  // alone; going to "/travaux" with no query replaces a filtered list, and keeps an unfiltered
  // one.
  test.each([
    ['a page below the target keeps its own query', '/travaux/42', { filter: 'urgents' }, true],
    ['the page shown with another query is opened anew', '/travaux', { filter: 'urgents' }, false],
    ['the page shown as it is stays mounted', '/travaux', undefined, true],
  ])('%s (%s)', (_case, path, listParams, kept) => {
    const list: NavRoute = { key: 'list', name: 'index', params: listParams };
    const root = shell('accueil', { travaux: stack(list) });
    const wanted =
      path === '/travaux' ? linked('travaux', { routes: [{ name: 'index' }] }) : travauxChain('42');
    const { stack: shown } = after(chainActions(root, wanted), root, 'travaux');
    // Identity decides here: an equal copy of the list would count as not kept.
    expect(shown.routes[0] === list).toBe(kept);
  });

  test('the tab shown, already showing exactly the chain, is left as it is', () => {
    const root = shell('travaux', { travaux: stack({ key: 'list', name: 'index' }) });
    // An empty list means there is nothing to do, unlike null, which hands the path back to the
    // router.
    expect(chainActions(root, linked('travaux', { routes: [{ name: 'index' }] }))).toEqual([]);
  });

  test('a path outside the shell shown is left to the router', () => {
    // No "(tailleur)" group is on screen here, so there are no tabs to act on.
    const signIn: NavState = {
      key: 'root',
      type: 'stack',
      routes: [{ key: 'r', name: '__root', state: { routes: [{ key: 'c', name: 'connexion' }] } }],
    };
    expect(chainActions(signIn, linked('travaux', { routes: [{ name: 'index' }] }))).toBeNull();
    const market = linked('travaux', { routes: [{ name: 'index' }] });
    // The reverse case: the tabs are there, but the path leads into "(client)". Only the level
    // under "__root" is swapped.
    const marketShell: NavState = {
      ...market,
      routes: [{ ...market.routes[0]!, state: { routes: [{ name: '(client)' }] } }],
    };
    expect(chainActions(shell('accueil', {}), marketShell)).toBeNull();
  });
});

describe('one page up', () => {
  // Lists the route names from the root down to the page shown; a null state gives an empty list.
  const pageOf = (state: NavState | null): string[] => {
    const names: string[] = [];
    for (let at = state; at;) {
      // A state without an index, as a path's reading may leave it, shows its last route.
      const route: NavRoute = at.routes[at.index ?? at.routes.length - 1]!;
      names.push(route.name);
      at = route.state ?? null;
    }
    return names;
  };

  test.each([
    ['the form of a work', travauxChain('42', { name: 'modifier' }), ['travaux', '[id]', 'index']],
    ['a work', travauxChain('42'), ['travaux', 'index']],
    [
      'a workshop of the market, whose folder has no page of its own',
      linked('marche', {
        index: 1,
        routes: [
          { name: 'index' },
          { name: 'ateliers/[slug]', state: { routes: [{ name: 'index' }] } },
        ],
      }),
      ['marche', 'index'],
    ],
  ])('from %s', (_case, state, parent) => {
    // The first two names, "__root" and "(tailleur)", are the same in each case and are dropped. A
    // work's only inner page is its index, so going up removes the whole "[id]" level rather than
    // leaving it empty.
    expect(pageOf(parentState(state)).slice(2)).toEqual(parent);
  });

  test("a tab's first page has none", () => {
    expect(parentState(linked('travaux', { routes: [{ name: 'index' }] }))).toBeNull();
  });

  test('the stack popped is the deepest inside the tab, never the one holding the shell', () => {
    // Both this stack and the one around it hold two pages, so either could be popped; the inner
    // one must win.
    const work = stack({ key: 'w-page', name: 'index' }, { key: 'w-edit', name: 'modifier' });
    const travaux = stack({ key: 'list', name: 'index' }, { key: 'w', name: '[id]', state: work });
    expect(stackToPop(shell('travaux', { travaux }))).toBe(work.key);
    const alone = shell('travaux', { travaux: stack({ key: 'form', name: 'nouveau' }) });
    // The tab's stack has a single page, while the root has the sign-in page under the shell.
    // Popping the root would leave the shell, hence the null expected.
    const aboveSignIn = {
      ...alone,
      index: 1,
      routes: [{ key: 'c', name: 'connexion' }, ...alone.routes],
    };
    expect(stackToPop(aboveSignIn)).toBeNull();
  });
});
