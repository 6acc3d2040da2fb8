/*
 * Checks the list of requests kept on the phone, each looked up on the server by its id and the
 * number it was sent with. The secrets are filled before the screen first reads them and hold two
 * requests. The tests run in order: the first removes one request, and the second counts on a
 * single one being left. With no shared clean-up, each test clears the query cache itself, and the
 * second drops the first one's spy.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { MarketRequest } from '@/models/market';
import { RequestsScreen } from '@/screens/market/requests-screen';
import { DemandesController } from '@/state/demandes';
import { apiProvider, queryClient } from '@/state/providers';
import { PhoneFrame } from '@/test-support/phone-frame';
import { storedSecrets } from '@/test-support/stored-secrets';

// This profile number differs from both requests' numbers, so a look-up that used it by mistake
// would show in the recorded calls.
storedSecrets.set('client.telephone', '70000009');
storedSecrets.set(
  'client.demandes',
  JSON.stringify([
    { id: 'gone', phone: '70000001' },
    { id: 'here', phone: '70000002' },
  ]),
);
jest.mock('expo-router', () => {
  // Required inside the factory because `jest.mock` is moved above the imports, where the file's
  // own are not yet available.
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn(), navigate: jest.fn() },
    Stack: { Screen: () => null },
    // There is no navigator to give focus, so a plain effect takes its place: it runs on mount and
    // again whenever the callback changes.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

const OFFLINE = new ApiException('Pas de connexion. Vérifiez votre réseau et réessayez.');

test('only a request the server does not know may be removed; one unreachable is retried', async () => {
  // The stub reads this at each call, so setting it to true makes the next attempt succeed without
  // a new stub.
  let online = false;
  const lookUp = jest.spyOn(apiProvider(), 'marketRequest').mockImplementation(async (id) => {
    if (id === 'gone') throw new ApiException('Introuvable.', 404);
    if (!online) throw OFFLINE;
    return MarketRequest.fromJson({ id, status: 'confirme', atelier: { name: 'Atelier Soie' } });
  });
  render(
    <PhoneFrame>
      <RequestsScreen />
    </PhoneFrame>,
  );
  expect(await screen.findByText('Cette demande est introuvable.')).toBeOnTheScreen();
  expect(screen.getByText(OFFLINE.message)).toBeOnTheScreen();
  // Each asked for with the number it was sent with.
  expect(lookUp.mock.calls).toEqual([
    ['gone', '70000001'],
    ['here', '70000002'],
  ]);

  online = true;
  // `getByText` throws when several elements match, so this also proves that the request answered
  // with a 404 offers no retry.
  await act(async () => fireEvent.press(screen.getByText('Réessayer')));
  expect(await screen.findByText('Atelier Soie')).toBeOnTheScreen();

  await act(async () => fireEvent.press(screen.getByText('Retirer')));
  expect(DemandesController.state.map((kept) => kept.id)).toEqual(['here']);
  // Without this the next test could find the confirmed answer in the cache instead of the pending
  // one it begins with.
  queryClient.clear();
});

test("the workshop's answer shows while the list stays open: it is read again each minute", async () => {
  jest.restoreAllMocks();
  // The fake clock must be in place before the render, or the screen's timer would run on real
  // time.
  jest.useFakeTimers();
  let status = 'en_attente';
  const lookUp = jest
    .spyOn(apiProvider(), 'marketRequest')
    .mockImplementation(async (id) =>
      MarketRequest.fromJson({ id, status, atelier: { name: 'Atelier Soie' } }),
    );
  render(
    <PhoneFrame>
      <RequestsScreen />
    </PhoneFrame>,
  );
  expect(await screen.findByText('En attente')).toBeOnTheScreen();
  expect(lookUp).toHaveBeenCalledTimes(1);

  status = 'confirme';
  // At 59 seconds nothing may have changed; the further second makes 60 and triggers the new
  // look-up. The async form also lets the promises started by a timer settle.
  await act(() => jest.advanceTimersByTimeAsync(59_000));
  expect(screen.getByText('En attente')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  expect(screen.getByText('Confirmé')).toBeOnTheScreen();
  expect(lookUp).toHaveBeenCalledTimes(2);
  jest.useRealTimers();
  queryClient.clear();
});
