/*
 * Checks where alerts lead and how the alerts screen draws them. Each screen test puts a feed
 * built from server-shaped JSON into the query cache, renders the screen on it, then reads the
 * cards or presses them. Navigation is mocked, so a press is judged by the path handed to goTo.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { JsonMap } from '@/core/api/json';

import { Alert, AlertFeed } from '@/models/alert';
import { goTo } from '@/router/navigation';
import { waitingAgendaDay } from '@/state/agenda-day';
import { queryClient } from '@/state/providers';
import { alertsProvider } from '@/state/queries/home';
import { PhoneFrame } from '@/test-support/phone-frame';

import { AlertsScreen, alertPath } from '../alerts-screen';

// The screen sets its title through Stack.Screen, which is replaced by an empty component as no
// navigator is mounted here.
jest.mock('expo-router', () => ({
  Stack: { Screen: () => null },
}));
jest.mock('@/router/navigation', () => ({ goTo: jest.fn(), goBack: jest.fn() }));

// The id "w/1" shows that a slash is encoded and cannot add a path segment. A work without an id
// and an unknown route both lead nowhere.
test.each([
  [{ route: 'work', workId: 'w/1' }, '/travaux/w%2F1'],
  [{ route: 'work' }, null],
  [{ route: 'agenda' }, '/agenda'],
  [{ route: 'supplies' }, '/plus/fournitures'],
  [{ route: 'ailleurs' }, null],
  [{}, null],
])('an alert routed %j leads to %p', (json, path) => {
  expect(alertPath(Alert.fromJson(json))).toBe(path);
});

/**
 * The cache must be filled before rendering, so that the first draw already has the feed.
 */
function setUp(response: JsonMap) {
  queryClient.setQueryData(alertsProvider().queryKey, AlertFeed.fromJson(response));
  render(
    <PhoneFrame>
      <AlertsScreen />
    </PhoneFrame>,
  );
}

// The query client is shared by the whole module, so a feed left behind would reach the next test.
afterEach(() => queryClient.clear());

test('the count of "meta" decides emptiness, whatever the list holds', () => {
  setUp({ data: [{ id: 'a', title: 'Fil noir : bientôt épuisé' }], meta: { count: 0 } });
  expect(screen.getByText('Rien ne presse')).toBeOnTheScreen();
  expect(screen.queryByText('Fil noir : bientôt épuisé')).toBeNull();
});

test('a card shows its title alone without detail or moment, and one that leads nowhere stays put', () => {
  setUp({ data: [{ id: 'a', title: 'Retrait dépassé', route: 'work' }], meta: { count: 1 } });
  // Letters or digits: the icons are drawn as glyphs of a private range.
  const texts = within(screen.getByTestId('alert-a')).getAllByText(/[\p{L}\d]/u);
  expect(texts.map((text) => text.props.children)).toEqual(['Retrait dépassé']);
  fireEvent.press(screen.getByTestId('alert-a'));
  // This relies on no earlier test here having pressed a card that leads somewhere.
  expect(goTo).not.toHaveBeenCalled();
});

test('a card shows its detail and moment, and opens its page', () => {
  // Built from the current date because the expected text says "Demain"; setDate rolls over at a
  // month's end. The 5 minutes check the padding in "9h05".
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  tomorrow.setHours(9, 5, 0, 0);
  setUp({
    data: [
      {
        id: 'a',
        title: 'Demande de rendez-vous',
        detail: 'Prise de mesures',
        at: tomorrow.toISOString(),
        route: 'agenda',
      },
    ],
    meta: { count: 1 },
  });
  expect(screen.getByText('Prise de mesures')).toBeOnTheScreen();
  expect(screen.getByText('Demain, 9h05')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('alert-a'));
  expect(goTo).toHaveBeenCalledWith('/agenda');
  // The agenda opens on the request's day, the address staying "/agenda".
  expect(waitingAgendaDay()).toEqual(tomorrow);
});

// Both cards are drawn together, so the test shows that the icon is chosen per alert and not for
// the whole list.
test('a machine due for service is drawn as a sewing machine, a late work keeps its own icon', () => {
  setUp({
    data: [
      { id: 'm', kind: 'machine', level: 'warn', title: 'Singer : entretien à prévoir' },
      { id: 'w', kind: 'travail', level: 'urgent', title: 'Awa · Robe' },
    ],
    meta: { count: 2 },
  });
  expect(within(screen.getByTestId('alert-m')).getByTestId('icone-machine-a-coudre')).toBeTruthy();
  expect(within(screen.getByTestId('alert-w')).queryByTestId('icone-machine-a-coudre')).toBeNull();
});
