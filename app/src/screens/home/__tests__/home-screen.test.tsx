/*
 * Checks the home's wording, its cards and bell, its refresh and its shortcut to a new
 * measurement. Most tests put ready-made data into the shared query cache and then render the real
 * screen, while navigation and the client picker are replaced by mocks whose calls are inspected.
 * Cache and spies are shared by the whole file, so each test has to leave them empty for the next.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/core/api/json';
import { StyleSheet } from 'react-native';

import { Palettes } from '@/core/theme/palette';
import { AlertFeed } from '@/models/alert';
import { Session } from '@/models/session';
import { Dashboard, LowSupply, Supply } from '@/models/workshop';
import { goTo } from '@/router/navigation';
import { showClientPicker } from '@/screens/clients/client-picker';
import { apiProvider, queryClient } from '@/state/providers';
import { alertsProvider, dashboardProvider } from '@/state/queries/home';
import { useRestockSupply } from '@/state/queries/workshop';
import { SessionController } from '@/state/session';
import { PhoneFrame } from '@/test-support/phone-frame';

import { HomeScreen } from '../home-screen';
import {
  badgeText,
  lowSuppliesSubtitle,
  lowSuppliesTitle,
  urgentSubtitle,
  urgentTitle,
} from '../home-texts';

// The screen sets its header options through this component; rendering nothing lets it mount
// without a navigator.
jest.mock('expo-router', () => ({
  Stack: { Screen: () => null },
}));
jest.mock('@/router/navigation', () => ({ goTo: jest.fn(), goBack: jest.fn() }));

jest.mock('@/screens/clients/client-picker', () => ({ showClientPicker: jest.fn() }));

// The late count picks the subtitle by itself: 0 gives the priority wording, 1 the singular and 2
// the plural.
test.each([
  [1, 0, '1 travail urgent', 'À finir en priorité'],
  [3, 2, '3 travaux urgents', '2 ont dépassé la date de retrait'],
  [2, 1, '2 travaux urgents', '1 a dépassé la date de retrait'],
])('%i urgent works of which %i late read "%s" / "%s"', (urgent, late, title, subtitle) => {
  expect(urgentTitle(urgent)).toBe(title);
  expect(urgentSubtitle(late)).toBe(subtitle);
});

test.each([
  [['Fil noir'], 'Fil noir', 'Bientôt épuisé'],
  [['Fil noir', 'Boutons nacre'], 'Fil noir, Boutons nacre', 'Bientôt épuisés'],
])('low supplies %j read "%s" / "%s"', (names, title, subtitle) => {
  const supplies = names.map((name) => LowSupply.fromJson({ name }));
  expect(lowSuppliesTitle(supplies)).toBe(title);
  expect(lowSuppliesSubtitle(supplies)).toBe(subtitle);
});

// 9 and 10 sit on either side of the limit: the exact number is shown up to 9, and "9+" from there
// on.
test.each([
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [42, '9+'],
])('an alert count of %i reads "%s"', (count, text) => {
  expect(badgeText(count)).toBe(text);
});

/**
 * Tests name only the fields they care about and leave the others out of the JSON.
 */
const dashboard = (json: JsonMap) => Dashboard.fromJson(json);

/**
 * The cache is filled before rendering, so the cards can be queried at once without waiting for a
 * load.
 */
function setUp(data: Dashboard, feed?: AlertFeed) {
  queryClient.setQueryData(dashboardProvider().queryKey, data);
  // Without a feed, the alerts call gets a promise that never settles, which holds the bell in its
  // loading state for the whole test.
  if (feed) queryClient.setQueryData(alertsProvider().queryKey, feed);
  else jest.spyOn(apiProvider(), 'alerts').mockReturnValue(new Promise(() => undefined));
  render(
    <PhoneFrame>
      <HomeScreen />
    </PhoneFrame>,
  );
}

// The navigation mock is one function for the entire file, and tests compare its full call list,
// so presses from an earlier test must not remain in it.
afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
  jest.mocked(goTo).mockClear();
});

// Two late works with no urgent one is the telling case: the card depends on the urgent count, not
// on the late one.
test('no urgent card without urgent works, even with late ones; the empty day says so', () => {
  setUp(dashboard({ urgentCount: 0, lateCount: 2 }));
  expect(screen.queryByTestId('home-urgents')).toBeNull();
  expect(screen.queryByTestId('home-fournitures')).toBeNull();
  expect(screen.getByText("Rien de prévu aujourd'hui.")).toBeOnTheScreen();
});

test('the cards lead to the urgent works and to the supplies', () => {
  setUp(dashboard({ urgentCount: 3, lateCount: 2, lowSupplies: [{ name: 'Fil noir' }] }));
  fireEvent.press(screen.getByTestId('home-urgents'));
  fireEvent.press(screen.getByTestId('home-fournitures'));
  // Comparing the whole list checks the order and also that each press navigated exactly once.
  expect(jest.mocked(goTo).mock.calls).toEqual([
    ['/travaux?filter=urgents'],
    ['/plus/fournitures'],
  ]);
});

const badgeColour = () =>
  StyleSheet.flatten(screen.getByTestId('alert-badge').props.style).backgroundColor;

// The count stays at 4 in both rows, so only the urgent figure can explain the change of colour.
// The list is empty, which shows that the badge reads the meta count and not the list's length.
test.each([
  ['none urgent', { count: 4, urgent: 0 }, Palettes.defaut.warn],
  ['one urgent', { count: 4, urgent: 1 }, Palettes.defaut.urgent],
])('the badge of a feed with %s is filled accordingly', (_case, meta, colour) => {
  setUp(dashboard({}), AlertFeed.fromJson({ data: [], meta }));
  expect(screen.getByText('4')).toBeOnTheScreen();
  expect(badgeColour()).toBe(colour);
});

test('the bell shows no badge while the alerts load', () => {
  setUp(dashboard({}));
  expect(screen.queryByTestId('alert-badge')).toBeNull();
});

test('the name is "Brodelis" without a workshop, then the workshop signed in', async () => {
  setUp(dashboard({}));
  expect(screen.getByTestId('home-atelier')).toHaveTextContent('Brodelis');
  jest
    .spyOn(apiProvider(), 'login')
    .mockResolvedValue(
      Session.fromSignIn({ token: 't', user: { name: 'Awa' }, atelier: { name: 'Atelier Soie' } }),
    );
  // Signing in after the first render proves that the mounted header follows the session, not just
  // that it reads it once.
  await act(() => SessionController.login({ country: 'ML', phone: '70000001', password: 'x' }));
  expect(screen.getByTestId('home-atelier')).toHaveTextContent('Atelier Soie');
});

// The picker answers undefined first, then a client, on the same mounted screen. The check for no
// navigation has to come before the second press.
test('"Nouvelle mesure" asks who first; dismissing the picker goes nowhere', async () => {
  jest.mocked(showClientPicker).mockResolvedValueOnce(undefined);
  setUp(dashboard({}));
  await act(async () => fireEvent.press(screen.getByText('Nouvelle mesure')));
  expect(showClientPicker).toHaveBeenCalledWith('Mesurer qui ?');
  expect(goTo).not.toHaveBeenCalled();

  // The space in the id makes the encoding visible in the path as %20. The cast lets an object
  // with nothing but an id stand for a client.
  jest.mocked(showClientPicker).mockResolvedValueOnce({ id: 'c 7' } as never);
  await act(async () => fireEvent.press(screen.getByText('Nouvelle mesure')));
  expect(goTo).toHaveBeenCalledWith('/clients/c%207/mesure');
});

test('a pull loads the dashboard and the bell again, and ends once both are in', async () => {
  const feed = AlertFeed.fromJson({ data: [], meta: { count: 2, urgent: 0 } });
  const loads = [
    jest.spyOn(apiProvider(), 'dashboard').mockResolvedValue(dashboard({ urgentCount: 1 })),
    jest.spyOn(apiProvider(), 'alerts').mockResolvedValue(feed),
  ];
  // A feed must be passed here: without one, setUp would replace the alerts answer with the
  // promise that never settles, and the pull could not end.
  setUp(dashboard({}), AlertFeed.fromJson({ data: [], meta: { count: 0 } }));
  // Read again at each use, because a render replaces the element and an older one would keep its
  // old refreshing value.
  const refreshControl = () => screen.getByTestId('home-screen').props.refreshControl;
  await act(async () => refreshControl().props.onRefresh());
  // Exactly one call each: the pull asked for both, and the seeded data caused no additional load.
  for (const load of loads) expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByText('1 travail urgent')).toBeOnTheScreen();
  expect(screen.getByTestId('alert-badge')).toHaveTextContent('2');
  expect(refreshControl().props.refreshing).toBe(false);
});

test('a restocked supply reloads the bell with the home, so the two counts agree', async () => {
  const supply = Supply.fromJson({ id: 's1', name: 'Fil noir', quantity: 2, alertThreshold: 5 });
  jest.spyOn(apiProvider(), 'restockSupply').mockResolvedValue(supply);
  queryClient.setQueryData(dashboardProvider().queryKey, dashboard({}));
  queryClient.setQueryData(alertsProvider().queryKey, AlertFeed.fromJson({ meta: { count: 1 } }));
  // Only the hook is rendered, not the home. A mounted home would load the invalidated queries
  // again, and a successful load resets the flag checked below.
  const { result } = renderHook(() => useRestockSupply(), { wrapper: PhoneFrame });
  await act(async () => {
    await result.current.run({ supply, quantity: 50 });
  });
  for (const provider of [dashboardProvider(), alertsProvider()]) {
    expect(queryClient.getQueryState(provider.queryKey)?.isInvalidated).toBe(true);
  }
});
