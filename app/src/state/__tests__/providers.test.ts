// The data providers over the one query cache: sharing, keys, refresh after a write.
import { QueryObserver } from '@tanstack/react-query';

import { Client } from '@/models/client';
import { Work } from '@/models/work';
import { apiProvider, queryClient } from '@/state/providers';
import {
  favoritesProvider,
  myRequestsProvider,
  publicAtelierProvider,
} from '@/state/queries/market';
import { agendaProvider, weekAgendaProvider } from '@/state/queries/agenda';
import { clientProvider, clientsProvider } from '@/state/queries/clients';
import { alertsProvider, dashboardProvider } from '@/state/queries/home';
import { workProvider, worksProvider } from '@/state/queries/works';
import { monthFiguresProvider, suppliesProvider } from '@/state/queries/workshop';
import { refreshAfterWrite, refreshProvider } from '@/state/refresh';

/**
 * The providers load through this same instance, so a spy set on it sees their requests.
 */
const api = apiProvider();
/**
 * Resolves after the promise callbacks already queued, enough for a mocked request to reach its
 * watchers.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

// The cache is shared by the whole file; an entry left by one test would answer the next without a
// request.
beforeEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

test('two watchers of the same works list share one request and one value', async () => {
  const works = jest.spyOn(api, 'works').mockResolvedValue([Work.fromJson({ id: 'w1' })]);
  const values: unknown[] = [];
  // Each watcher gets its own call of worksProvider, so sharing depends on equal keys and not on
  // one options object.
  const watchers = [1, 2].map(() => new QueryObserver(queryClient, worksProvider('urgents')));
  const stops = watchers.map((w) => w.subscribe((result) => values.push(result.data)));
  await settled();
  expect(works.mock.calls).toEqual([['urgents']]);
  // toBe asks for the very same object, not an equal copy.
  expect(watchers[0].getCurrentResult().data).toBe(watchers[1].getCurrentResult().data);
  stops.forEach((stop) => stop());
});

test('a family keeps one value per parameter, compared by value', async () => {
  const clients = jest.spyOn(api, 'clients').mockResolvedValue([]);
  // The second call makes an equal key and is answered from the cache. fetchQuery asks again for
  // data past its staleTime, so this also needs a staleTime above zero. The third call differs in
  // its search text and loads.
  await queryClient.fetchQuery(clientsProvider('tous', ''));
  await queryClient.fetchQuery(clientsProvider('tous', ''));
  await queryClient.fetchQuery(clientsProvider('tous', 'awa'));
  expect(clients.mock.calls).toEqual([
    ['tous', ''],
    ['tous', 'awa'],
  ]);
});

test('two moments of one day are two agenda entries loading the same day', async () => {
  const agenda = jest.spyOn(api, 'agenda').mockResolvedValue([]);
  // 14:30 and midnight make two keys, hence two requests, but both are widened to the same bounds,
  // from midnight to 23:59:59.
  await queryClient.fetchQuery(agendaProvider(new Date(2024, 2, 31, 14, 30)));
  await queryClient.fetchQuery(agendaProvider(new Date(2024, 2, 31)));
  // 31 March 2024 is a 23-hour day in Paris; the week after it still ends at a midnight.
  await queryClient.fetchQuery(weekAgendaProvider(new Date(2024, 2, 30, 9)));
  expect(agenda.mock.calls).toEqual([
    [new Date(2024, 2, 31), new Date(2024, 2, 31, 23, 59, 59)],
    [new Date(2024, 2, 31), new Date(2024, 2, 31, 23, 59, 59)],
    [new Date(2024, 2, 30), new Date(2024, 3, 6)],
  ]);
});

describe('refreshAfterWrite', () => {
  // Names paired with providers, in the order that the expected lists must follow. Client c2, work
  // w2, the supplies and the public atelier also show what a write on c1 and w1 must leave alone.
  const cached = [
    ['alerts', alertsProvider()],
    ['dashboard', dashboardProvider()],
    ['month figures', monthFiguresProvider()],
    ['works tous', worksProvider('tous')],
    ['works prets', worksProvider('prets')],
    ['clients tous', clientsProvider('tous', '')],
    ['clients search', clientsProvider('recents', 'awa')],
    ['agenda', agendaProvider(new Date(2024, 4, 1))],
    ['week', weekAgendaProvider(new Date(2024, 4, 1))],
    ['client c1', clientProvider('c1')],
    ['client c2', clientProvider('c2')],
    ['work w1', workProvider('w1')],
    ['work w2', workProvider('w2')],
    ['supplies', suppliesProvider()],
    ['public atelier', publicAtelierProvider('sokona')],
  ] as const;
  // What goes stale after any write, with or without a client or a work.
  const shared = [
    'alerts',
    'dashboard',
    'month figures',
    'works tous',
    'works prets',
    'clients tous',
    'clients search',
    'agenda',
    'week',
  ];

  // A null id adds no entry: the last row, with neither client nor work, expects just the shared
  // ones.
  test.each([
    ['recording a payment on w1 for c1', 'c1', 'w1', [...shared, 'client c1', 'work w1']],
    ['adding a measurement for c2', 'c2', null, [...shared, 'client c2']],
    ['cancelling an appointment without a client', null, null, shared],
  ])('after %s', async (_case, clientId, workId, stale) => {
    // Puts a value in each entry without a request. The content does not matter here, and the cast
    // only quiets the differing data types.
    for (const [, provider] of cached) queryClient.setQueryData(provider.queryKey, [] as never);
    await refreshAfterWrite(clientId, workId);
    // Nobody watches these entries, so invalidating them starts no new load and the mark stays to
    // be read. The filter keeps the order of the cached list.
    const invalidated = cached
      .filter(([, provider]) => queryClient.getQueryState(provider.queryKey)?.isInvalidated)
      .map(([name]) => name);
    expect(invalidated).toEqual(stale);
  });

  test('invalidates in order: alerts, dashboard, month figures, works, clients, agenda, week, client, work', async () => {
    for (const [, provider] of cached) queryClient.setQueryData(provider.queryKey, [] as never);
    const roots: unknown[] = [];
    // The spy only records; the real invalidation still runs.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await refreshAfterWrite('c1', 'w1');
    for (const [filters] of invalidate.mock.calls) roots.push(filters?.queryKey);
    // Keys match by prefix, so ['works'] reaches every filter of the works list. Elements are
    // compared whole, so it does not reach ['work', 'w1'], which needs its own call.
    expect(roots).toEqual([
      ['alerts'],
      ['dashboard'],
      ['monthFigures'],
      ['works'],
      ['clients'],
      ['agenda'],
      ['weekAgenda'],
      ['client', 'c1'],
      ['work', 'w1'],
    ]);
  });

  test('a watched work shows the new value once the refresh resolves', async () => {
    // The first answer, a balance of 10, is for the load started by subscribing; the second, 4, is
    // for the refresh.
    const work = jest.spyOn(api, 'work').mockResolvedValueOnce(Work.fromJson({ balance: 10 }));
    const watcher = new QueryObserver(queryClient, workProvider('w1'));
    const stop = watcher.subscribe(() => undefined);
    await settled();
    work.mockResolvedValueOnce(Work.fromJson({ balance: 4 }));
    // The work is watched, so it is loaded again, and the promise must wait for that load: the
    // next line reads the value without any further wait.
    await refreshAfterWrite('c1', 'w1');
    expect(watcher.getCurrentResult().data?.balance).toBe(4);
    stop();
  });
});

test('pull-to-refresh resolves once the new value is in', async () => {
  const client = jest.spyOn(api, 'client');
  client.mockResolvedValueOnce(Client.fromJson({ name: 'Awa' }));
  const watcher = new QueryObserver(queryClient, clientProvider('c1'));
  const stop = watcher.subscribe(() => undefined);
  await settled();
  let answer!: (c: Client) => void;
  // This answer is held back until the test calls the function kept here, which leaves time to
  // look at the refresh halfway.
  client.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  let done = false;
  const refreshing = refreshProvider(clientProvider('c1')).then(() => (done = true));
  await settled();
  // The refresh must still be pending after a full turn of the event loop. If it resolved early, a
  // pull indicator would stop before the new value shows.
  expect(done).toBe(false);
  answer(Client.fromJson({ name: 'Awa Diop' }));
  await refreshing;
  expect(watcher.getCurrentResult().data?.name).toBe('Awa Diop');
  // Ends the subscription, so the watcher does not follow the cache into the next test.
  stop();
});

// Both providers are built with false, the case without a client account, and each is paired with
// the api method it must not call.
test.each([
  ['favourites', favoritesProvider(false), 'myFavorites'],
  ['requests', myRequestsProvider(false), 'myRequests'],
] as const)(
  'without a client account the %s are an empty list at once, without a request',
  async (_case, provider, operation) => {
    const call = jest.spyOn(api, operation);
    const watcher = new QueryObserver(queryClient, provider as never);
    const stop = watcher.subscribe(() => undefined);
    // Read right after subscribing, with no wait: the list is there from the start and never
    // passes through a loading state.
    expect(watcher.getCurrentResult()).toMatchObject({ status: 'success', data: [] });
    // Gives a request that starts late the time to show up before the check.
    await settled();
    expect(call).not.toHaveBeenCalled();
    stop();
  },
);
