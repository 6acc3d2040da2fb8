// How the cached data follows the account: a client's own lists, and another account signing in.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Country } from '@/models/country';
import { PublicAtelier, MarketRequest } from '@/models/market';
import type { Session } from '@/models/session';
import { apiProvider, queryClient } from '@/state/providers';
import { countriesProvider, useFavorites, useMyRequests } from '@/state/queries/market';
import { clientsProvider } from '@/state/queries/clients';
import { dashboardProvider } from '@/state/queries/home';
import { SessionController } from '@/state/session';

/**
 * The spies below replace methods on this object, which works because the session and the queries
 * call the same instance.
 */
const api = apiProvider();

/**
 * Token and name derive from the user id, so two ids give two distinct accounts. Only a tailor has
 * a workshop; a client's is null.
 */
function session(userId: string, role: 'tailleur' | 'client'): Session {
  const atelier =
    role === 'tailleur'
      ? { name: `Atelier ${userId}`, city: null, phone: null, country: 'ML', currency: 'XOF' }
      : null;
  return { token: `tok-${userId}`, userId, name: userId, role, atelier };
}

/**
 * The answer is queued for one login only, so each sign-in has to go through here. The user id
 * doubles as the phone number.
 */
async function signInAs(userId: string, role: 'tailleur' | 'client' = 'tailleur') {
  jest.spyOn(api, 'login').mockResolvedValueOnce(session(userId, role));
  await act(() => SessionController.login({ country: 'ML', password: 'secret12', phone: userId }));
}

async function signOut() {
  jest.spyOn(api, 'logout').mockResolvedValueOnce(undefined);
  await act(() => SessionController.logout());
}

/**
 * Uses the app's own queryClient, the one whose entries the sign-ins and sign-outs affect; a new
 * client here would hide their effect from the hooks.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

// A restore still running could settle after a test's login and disturb its session, hence the
// wait once before all tests.
beforeAll(async () => {
  // The launch-time restore, with nothing stored, ends before anyone signs in.
  expect(SessionController.state.restoring).toBe(true);
  await waitFor(() => expect(SessionController.state.restoring).toBe(false));
});

// Empties the cache and removes the spies, but does not touch the session: each test signs in for
// itself.
beforeEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

test('a client signing out sees empty favourites and requests, without a request', async () => {
  const favorites = jest
    .spyOn(api, 'myFavorites')
    .mockResolvedValue([PublicAtelier.fromJson({ slug: 'sokona' })]);
  const requests = jest
    .spyOn(api, 'myRequests')
    .mockResolvedValue([MarketRequest.fromJson({ id: 'r1' })]);
  await signInAs('c5', 'client');
  // One hook reads both lists, so a single result shows them side by side.
  const { result } = renderHook(() => [useFavorites().data, useMyRequests().data], { wrapper });
  await waitFor(() => expect(result.current.map((list) => list?.length)).toEqual([1, 1]));

  await signOut();
  // Checked without waitFor: the lists must already be empty when the sign-out has ended.
  expect(result.current).toEqual([[], []]);
  // Still one call each, the ones made while signed in, so the empty lists did not come from the
  // server.
  expect([favorites.mock.calls.length, requests.mock.calls.length]).toEqual([1, 1]);
});

test('another account signing in drops the cached workshop data; the same account keeps it', async () => {
  const clients = jest.spyOn(api, 'clients').mockResolvedValue([]);
  jest.spyOn(api, 'countries').mockResolvedValue([Country.fromJson({ code: 'ML' })]);
  jest.spyOn(api, 'dashboard');
  await signInAs('u1');
  // Fills two entries before the sign-out: one belonging to the workshop, one that is the same for
  // any account.
  await queryClient.fetchQuery(clientsProvider('tous', ''));
  await queryClient.fetchQuery(countriesProvider());
  await signOut();

  await signInAs('u1');
  // getQueryData only reads the cache and starts no request, so the list found here is the one
  // loaded before signing out.
  expect(queryClient.getQueryData(clientsProvider('tous', '').queryKey)).toEqual([]);
  await signOut();

  await signInAs('u2');
  // It is the change from u1 to u2 that drops the list, since the sign-out before it was the same
  // as the earlier one.
  expect(queryClient.getQueryData(clientsProvider('tous', '').queryKey)).toBeUndefined();
  // The countries do not depend on the account and survive the change.
  expect(queryClient.getQueryData(countriesProvider().queryKey)).toHaveLength(1);
  expect(clients).toHaveBeenCalledTimes(1);
  // The new account starts with no dashboard value in the cache.
  expect(queryClient.getQueryData(dashboardProvider().queryKey)).toBeUndefined();
});
