import { chainReset, type NavRoute, type NavState, parentState, stackToPop } from '../chain';

const TABS = ['accueil', 'clients', 'travaux', 'agenda', 'plus'];

/** The shell as the router holds it, `open` giving the stacks of the tabs visited. */
function shell(shown: string, open: Record<string, NavState>): NavState {
  const tabs: NavState = {
    key: 'tabs',
    type: 'tab',
    index: TABS.indexOf(shown),
    history: [{ type: 'route', key: 'accueil-k' }],
    routes: TABS.map((name) => ({ key: `${name}-k`, name, state: open[name] })),
  };
  const group: NavRoute = { key: 'group-k', name: '(tailleur)', state: tabs };
  return {
    key: 'root',
    type: 'stack',
    index: 0,
    routes: [{ key: 'r', name: '__root', state: { key: 'inner', type: 'stack', routes: [group] } }],
  };
}

const stack = (...routes: NavRoute[]): NavState => ({
  key: `stack-${routes.map((route) => route.key).join()}`,
  type: 'stack',
  index: routes.length - 1,
  routes,
});

/** A path as the linking reads it: every level's first page under the target, with its params. */
function linked(tab: string, tabStack: NavState): NavState {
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

const tabOf = (reset: ReturnType<typeof chainReset>, name: string) =>
  reset!.state.routes.find((route) => route.name === name)!;

describe('the reset to a path', () => {
  test('a tab never opened gets the whole chain and becomes current, without a stray query', () => {
    const home = shell('accueil', { accueil: stack({ key: 'home', name: 'index' }) });
    const wanted = linked('travaux', {
      index: 1,
      routes: [
        { name: 'index', params: { client: '7' } },
        { name: 'nouveau', params: { client: '7' } },
      ],
    });
    const reset = chainReset(home, wanted)!;
    expect(reset.target).toBe('tabs');
    expect(reset.state.index).toBe(TABS.indexOf('travaux'));
    expect(reset.state.history).toEqual([{ type: 'route', key: 'accueil-k' }]);
    expect(tabOf(reset, 'travaux')).toEqual({
      key: 'travaux-k',
      name: 'travaux',
      state: {
        index: 1,
        routes: [{ name: 'index' }, { name: 'nouveau', params: { client: '7' } }],
      },
    });
    // The other tabs keep their stacks as they were.
    expect(tabOf(reset, 'accueil')).toBe(home.routes[0]!.state!.routes[0]!.state!.routes[0]);
  });

  test("another client's record open in the tab is replaced, its list kept", () => {
    const awa = { key: 'awa', name: '[id]', params: { id: 'awa' } };
    const clients = stack({ key: 'list', name: 'index' }, awa);
    const wanted = linked('clients', {
      index: 1,
      routes: [
        { name: 'index', params: { id: 'nana' } },
        {
          name: '[id]',
          params: { id: 'nana' },
          state: {
            index: 1,
            routes: [
              { name: 'index', params: { id: 'nana' } },
              { name: 'mesure', params: { id: 'nana' } },
            ],
          },
        },
      ],
    });
    const reset = chainReset(shell('accueil', { clients }), wanted)!;
    expect(tabOf(reset, 'clients').state).toEqual({
      index: 1,
      routes: [
        { key: 'list', name: 'index' },
        {
          name: '[id]',
          params: { id: 'nana' },
          state: {
            index: 1,
            routes: [
              { name: 'index', params: { id: 'nana' } },
              { name: 'mesure', params: { id: 'nana' } },
            ],
          },
        },
      ],
    });
  });

  test('a page below the one shown is pushed above it, every page open kept', () => {
    const work = { key: 'w42', name: '[id]', params: { id: '42' } };
    const travaux = stack(
      { key: 'list', name: 'index' },
      { ...work, state: stack({ key: 'w42-page', name: 'index', params: { id: '42' } }) },
    );
    const reset = chainReset(
      shell('travaux', { travaux }),
      travauxChain('42', { name: 'modifier', params: { id: '42' } }),
    )!;
    const routes = tabOf(reset, 'travaux').state!.routes;
    expect(routes[0]).toBe(travaux.routes[0]);
    expect(routes[1]).toMatchObject({ key: 'w42' });
    expect(routes[1]!.state!.routes).toEqual([
      travaux.routes[1]!.state!.routes[0],
      { name: 'modifier', params: { id: '42' } },
    ]);
  });

  test.each([
    ['a page below the target keeps its own query', '/travaux/42', { filter: 'urgents' }, true],
    ['the page shown with another query is opened anew', '/travaux', { filter: 'urgents' }, false],
    ['the page shown as it is stays mounted', '/travaux', undefined, true],
  ])('%s (%s)', (_case, path, listParams, kept) => {
    const list: NavRoute = { key: 'list', name: 'index', params: listParams };
    const wanted =
      path === '/travaux' ? linked('travaux', { routes: [{ name: 'index' }] }) : travauxChain('42');
    const reset = chainReset(shell('accueil', { travaux: stack(list) }), wanted)!;
    expect(tabOf(reset, 'travaux').state!.routes[0] === list).toBe(kept);
  });

  test('a tab already showing exactly the chain keeps its very stack', () => {
    const travaux = stack({ key: 'list', name: 'index' });
    const reset = chainReset(
      shell('travaux', { travaux }),
      linked('travaux', { routes: [{ name: 'index' }] }),
    );
    expect(tabOf(reset, 'travaux').state).toBe(travaux);
  });

  test('a path outside the shell shown is left to the router', () => {
    const signIn: NavState = {
      key: 'root',
      type: 'stack',
      routes: [{ key: 'r', name: '__root', state: { routes: [{ key: 'c', name: 'connexion' }] } }],
    };
    expect(chainReset(signIn, linked('travaux', { routes: [{ name: 'index' }] }))).toBeNull();
    const market = linked('travaux', { routes: [{ name: 'index' }] });
    const marketShell: NavState = {
      ...market,
      routes: [{ ...market.routes[0]!, state: { routes: [{ name: '(client)' }] } }],
    };
    expect(chainReset(shell('accueil', {}), marketShell)).toBeNull();
  });
});

describe('one page up', () => {
  const pageOf = (state: NavState | null): string[] => {
    const names: string[] = [];
    for (let at = state; at;) {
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
    expect(pageOf(parentState(state)).slice(2)).toEqual(parent);
  });

  test("a tab's first page has none", () => {
    expect(parentState(linked('travaux', { routes: [{ name: 'index' }] }))).toBeNull();
  });

  test('the stack popped is the deepest inside the tab, never the one holding the shell', () => {
    const work = stack({ key: 'w-page', name: 'index' }, { key: 'w-edit', name: 'modifier' });
    const travaux = stack({ key: 'list', name: 'index' }, { key: 'w', name: '[id]', state: work });
    expect(stackToPop(shell('travaux', { travaux }))).toBe(work.key);
    const alone = shell('travaux', { travaux: stack({ key: 'form', name: 'nouveau' }) });
    const aboveSignIn = {
      ...alone,
      index: 1,
      routes: [{ key: 'c', name: 'connexion' }, ...alone.routes],
    };
    expect(stackToPop(aboveSignIn)).toBeNull();
  });
});
