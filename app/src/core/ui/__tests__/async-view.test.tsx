/*
 * Drives AsyncView with a real query and checks what it shows while loading, with data, with an
 * empty list, after a failure and during a refresh. setUp mounts one query over a load function;
 * pendingLoads supplies loads that stay open until the test settles them, so the states in between
 * can be observed. A refresh is started by invalidating the query's key, after which next() hands
 * over the new load.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { AsyncView } from '@/core/ui/async-view';
import { PaperProvider } from '@/core/ui/paper';

/** A load that ends when the test says so. */
function pendingLoads<T>() {
  // One entry per load started and not yet taken, oldest first.
  const waiting: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const load = () => new Promise<T>((resolve, reject) => waiting.push({ resolve, reject }));
  // The query starts its load a moment after it is watched.
  const next = async () => {
    // Shifting straight away could find the queue empty, hence the wait.
    await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
    return waiting.shift()!;
  };
  return { load, next };
}

function setUp<T>(load: () => Promise<T>, empty?: string) {
  // A new client per test keeps cached clients from leaking into the next one. Without retries a
  // rejection shows at once, and with an infinite staleTime data is refetched here when the test
  // invalidates it.
  const client = new QueryClient({
    // No garbage-collection timer is left to hold the test worker open after the last test.
    defaultOptions: { queries: { retry: false, staleTime: Infinity, gcTime: Infinity } },
  });
  // A mock around the real refresh, so presses can be counted while the query does reload.
  const retry = jest.fn(() => void client.invalidateQueries({ queryKey: ['clients'] }));
  function Liste() {
    const value = useQuery({ queryKey: ['clients'], queryFn: load });
    return (
      <AsyncView value={value} onRetry={retry} empty={empty && <Text>{empty}</Text>}>
        {(data) => <Text>{Array.isArray(data) ? `${data.length} client(s)` : String(data)}</Text>}
      </AsyncView>
    );
  }
  render(
    <QueryClientProvider client={client}>
      <PaperProvider>
        <Liste />
      </PaperProvider>
    </QueryClientProvider>,
  );
  return { client, retry };
}

test('a first load shows the ring, then the content', async () => {
  const loads = pendingLoads<string[]>();
  setUp(loads.load);
  expect(screen.getByTestId('async-loading')).toBeOnTheScreen();
  const first = await loads.next();
  await act(async () => first.resolve(['Awa']));
  expect(await screen.findByText('1 client(s)')).toBeOnTheScreen();
});

test.each([
  { given: 'supplied', empty: 'Aucun client', shown: 'Aucun client' },
  { given: 'not supplied', empty: undefined, shown: '0 client(s)' },
])('an empty list with empty-list content $given shows "$shown"', async ({ empty, shown }) => {
  // This load resolves by itself; the case under test is what a successful but empty list shows,
  // which depends on whether empty was supplied.
  setUp(async () => [], empty);
  expect(await screen.findByText(shown)).toBeOnTheScreen();
});

test.each([
  [
    'no answer at all',
    new ApiException('Pas de connexion. Vérifiez votre réseau et réessayez.'),
    'Pas de connexion',
    'Pas de connexion. Vérifiez votre réseau et réessayez.',
  ],
  [
    'a server error',
    new ApiException('Le serveur a rencontré un problème.', 500),
    "Cela n'a pas pu se charger",
    'Le serveur a rencontré un problème.',
  ],
  ['any other failure', new TypeError('boom'), "Cela n'a pas pu se charger", 'TypeError: boom'],
])(
  'a failed load caused by %s: its title, its message and "Réessayer"',
  async (_, error, title, message) => {
    // The rejection is created when the query calls the load, not beforehand, so it has a handler
    // from the start. An ApiException without a status gets the connection title; one with 500 and
    // any other error share the general title.
    const { retry } = setUp(async () => Promise.reject(error));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(retry).toHaveBeenCalledTimes(1);
  },
);

test('a refresh keeps the shown content, or the shown error, until it ends', async () => {
  const loads = pendingLoads<string[]>();
  const { client } = setUp(loads.load);
  const first = await loads.next();
  await act(async () => first.resolve(['Awa']));
  await screen.findByText('1 client(s)');

  // void drops the promise of invalidateQueries: it settles once the refetch has ended, and
  // awaiting it here would block, as the test ends that load further down.
  await act(async () => void client.invalidateQueries({ queryKey: ['clients'] }));
  const failing = await loads.next();
  // The second load is open at this point, so these two checks see the view in the middle of a
  // refresh.
  expect(screen.getByText('1 client(s)')).toBeOnTheScreen();
  expect(screen.queryByTestId('async-loading')).toBeNull();
  await act(async () => failing.reject(new ApiException('Pas de connexion.')));
  // The query still holds the earlier list after a failed refetch, yet the view is expected to
  // show the error.
  expect(await screen.findByText('Pas de connexion')).toBeOnTheScreen();

  await act(async () => void client.invalidateQueries({ queryKey: ['clients'] }));
  const again = await loads.next();
  // The third load is open now: the error stays in place until it succeeds.
  expect(screen.getByText('Pas de connexion')).toBeOnTheScreen();
  await act(async () => again.resolve(['Awa', 'Fanta']));
  expect(await screen.findByText('2 client(s)')).toBeOnTheScreen();
});
