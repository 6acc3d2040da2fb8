// One write as screens run it: once per tap, reported, and what it changed refreshed.
import { act, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiException } from '@/core/api/api-exception';
import { SnackbarHost } from '@/core/ui/snackbar';
import { Work } from '@/models/work';
import { apiProvider, queryClient } from '@/state/providers';
import { clientsProvider } from '@/state/queries/clients';
import { usePayWork, workProvider, worksProvider } from '@/state/queries/works';
import { PhoneFrame } from '@/test-support/phone-frame';

/**
 * The spies work only if usePayWork calls this same object, so apiProvider has to hand out one
 * shared instance.
 */
const api = apiProvider();
const paid = Work.fromJson({ id: 'w1', clientId: 'c1', balance: 2000 });

function wrapper({ children }: { children: ReactNode }) {
  return <PhoneFrame overlayTop={<SnackbarHost />}>{children}</PhoneFrame>;
}

/**
 * Invalidating touches only queries that exist, so each one is given an entry first. Its content
 * does not matter; setting it also leaves the query marked as fresh.
 */
function cache() {
  for (const provider of [worksProvider('tous'), clientsProvider('tous', ''), workProvider('w1')]) {
    queryClient.setQueryData(provider.queryKey, [] as never);
  }
}

/**
 * The flags come in the order works list, clients list, single work. A query missing from the
 * cache counts as not invalidated.
 */
const invalidated = () =>
  [worksProvider('tous'), clientsProvider('tous', ''), workProvider('w1')].map(
    (p) => queryClient.getQueryState(p.queryKey)?.isInvalidated ?? false,
  );

beforeEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
  cache();
});

test('a payment tapped twice is sent once; its answer replaces the work and the lists reload', async () => {
  let answer!: (work: Work) => void;
  const pay = jest
    .spyOn(api, 'payWork')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const work = jest.spyOn(api, 'work');
  const { result } = renderHook(() => usePayWork(), { wrapper });
  const input = { workId: 'w1', amount: 3000, method: 'wave', key: 'k1' };

  let first!: Promise<unknown>;
  let second!: Promise<unknown>;
  // Both runs start in one callback, before any new render, so a check on the rendered `busy`
  // alone could not stop the second.
  await act(async () => {
    first = result.current.run(input, { successMessage: 'Versement enregistré.' });
    second = result.current.run(input);
  });
  expect(result.current.busy).toBe(true);
  // The second run ends with undefined while the first still waits for its answer.
  expect(await second).toBeUndefined();
  await act(async () => answer(paid));
  expect(await first).toEqual({ value: paid });

  // The key travels as its own argument, apart from the amount and method.
  expect(pay.mock.calls).toEqual([['w1', { amount: 3000, method: 'wave' }, 'k1']]);
  expect(result.current.busy).toBe(false);
  // The answer itself is put in the cache, the very same object, so the work needs no reload and
  // its flag below stays false.
  expect(queryClient.getQueryData(workProvider('w1').queryKey)).toBe(paid);
  expect(work).not.toHaveBeenCalled();
  expect(invalidated()).toEqual([true, true, false]);
  expect(screen.getByText('Versement enregistré.')).toBeOnTheScreen();
});

// A null `shown` means that the error goes to onValidationError; a text means that it appears as a
// message and the form hears nothing.
test.each([
  [
    'a refusal with field messages goes to the form',
    new ApiException('Refusé', 422, { amount: 'Trop' }),
    null,
  ],
  ['no network is said for 4 seconds', new ApiException('Pas de connexion.'), 'Pas de connexion.'],
])('%s, and nothing is refreshed', async (_case, error, shown) => {
  jest.spyOn(api, 'payWork').mockRejectedValue(error);
  const { result } = renderHook(() => usePayWork(), { wrapper });
  const refused: unknown[] = [];
  let done: unknown;
  await act(async () => {
    done = await result.current.run(
      { workId: 'w1', amount: 1, method: null, key: 'k2' },
      { onValidationError: (e) => refused.push(e.fieldErrors) },
    );
  });
  // A failed write resolves to undefined instead of throwing, whereas a success gives an object
  // with `value`.
  expect(done).toBeUndefined();
  expect(refused).toEqual(shown ? [] : [{ amount: 'Trop' }]);
  if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
  expect(invalidated()).toEqual([false, false, false]);
  expect(result.current.busy).toBe(false);
});
