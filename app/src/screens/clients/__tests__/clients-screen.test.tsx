/*
 * Checks the line under a client's name as a plain function, then the list screen with its search,
 * filters, empty states, tiles and retry. The screen tests replace `api.clients`, which takes a
 * filter and a search text, and read its calls to learn what was asked for and how often.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Client } from '@/models/client';
import { goTo } from '@/router/navigation';
import { clientSubtitle, ClientsScreen } from '@/screens/clients/clients-screen';
import { apiProvider, queryClient } from '@/state/providers';
import { PhoneFrame } from '@/test-support/phone-frame';

jest.mock('expo-router', () => jest.requireActual('@/test-support/router-stub'));
jest.mock('@/router/navigation', () => ({ goTo: jest.fn(), goBack: jest.fn() }));
jest.mock('@/state/session', () => jest.requireActual('@/test-support/signed-in-session'));

const api = apiProvider();
/**
 * `json` comes last, so a case can replace the id and name too.
 */
const client = (json: object) => Client.fromJson({ id: 'c1', name: 'Awa Traoré', ...json });

// Open works win over the total: with 5 works of which 2 are open, the line says '2 en cours'.
// With none open it gives the total, singular for 1. The dot appears only between two parts, and a
// client with neither phone nor works gets an empty line.
test.each([
  [{ phone: '76 12 34 56', worksCount: 5, openWorksCount: 2 }, '76 12 34 56 · 2 en cours'],
  [{ worksCount: 1, openWorksCount: 0 }, '1 travail'],
  [{ worksCount: 3, openWorksCount: 0 }, '3 travaux'],
  [{ phone: '76 12 34 56' }, '76 12 34 56'],
  [{}, ''],
])('a client %j reads %p under the name', (json, subtitle) => {
  expect(clientSubtitle(client(json))).toBe(subtitle);
});

function show() {
  render(
    <PhoneFrame>
      <ClientsScreen />
    </PhoneFrame>,
  );
}

// The cache is shared by the tests, so a list loaded by one would otherwise be shown in the next
// without a call.
beforeEach(() => {
  queryClient.clear();
  jest.clearAllMocks();
});

test('each keystroke asks for the trimmed text; spaces alone are no search', async () => {
  const clients = jest.spyOn(api, 'clients').mockResolvedValue([]);
  show();
  const field = screen.getByTestId('clients-recherche');
  // Three spaces trim to the same empty search as the opening load: no new request, no clear
  // button, and the text for an empty list rather than for a failed search.
  await act(async () => fireEvent.changeText(field, '   '));
  expect(screen.queryByTestId('clients-effacer')).toBeNull();
  expect(screen.getByText("Aucun client pour l'instant")).toBeOnTheScreen();
  await act(async () => fireEvent.changeText(field, ' Awa '));
  expect(await screen.findByText('Personne de ce nom')).toBeOnTheScreen();
  expect(screen.getByText('Essayez avec le numéro de téléphone.')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByTestId('clients-effacer')));
  expect(field.props.value).toBe('');
  // The field goes through '', '   ', ' Awa ' and '' again, yet only two requests leave: the
  // spaces count as the empty search, and clearing reuses the answer already in the cache.
  expect(clients.mock.calls).toEqual([
    ['tous', ''],
    ['tous', 'Awa'],
  ]);
});

test.each(['recents', 'en-cours'])(
  'an empty %p list without search invites to add the first client',
  async (filter) => {
    jest.spyOn(api, 'clients').mockResolvedValue([]);
    show();
    await act(async () => fireEvent.press(screen.getByTestId(`filtre-${filter}`)));
    // Only the last call matters, since the screen may first load another filter on opening.
    expect(api.clients).toHaveBeenLastCalledWith(filter, '');
    expect(screen.getByText("Le premier client s'ajoute en haut à droite.")).toBeOnTheScreen();
  },
);

test('a tile shows the open-work pill and opens the client record', async () => {
  jest
    .spyOn(api, 'clients')
    .mockResolvedValue([
      client({ id: 'c1', openWorksCount: 1, worksCount: 1 }),
      client({ id: 'c2', name: 'Fatou Diallo', worksCount: 2 }),
    ]);
  show();
  expect(await screen.findByText('Fatou Diallo')).toBeOnTheScreen();
  // The second client has two works but none open, so a single pill is expected.
  expect(screen.getAllByText('En cours')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('client-c2'));
  expect(goTo).toHaveBeenCalledWith('/clients/c2');
});

test('"Réessayer" after a failed load asks again', async () => {
  const { ApiException } = jest.requireActual('@/core/api/api-exception');
  // The first call fails and later ones succeed, which lets the same screen go from the error to
  // the list.
  const clients = jest
    .spyOn(api, 'clients')
    .mockRejectedValueOnce(
      new ApiException('Pas de connexion. Vérifiez votre réseau et réessayez.'),
    )
    .mockResolvedValue([client({})]);
  show();
  expect(await screen.findByText('Pas de connexion')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByText('Réessayer')));
  expect(await screen.findByText('Awa Traoré')).toBeOnTheScreen();
  // One call for the load and one for the button: the failure is not retried without the user.
  expect(clients).toHaveBeenCalledTimes(2);
});
