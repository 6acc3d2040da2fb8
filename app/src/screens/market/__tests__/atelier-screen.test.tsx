/*
 * Draws one workshop's page against a stubbed API and checks what it shows and which addresses it
 * hands to the system. The helper `open` builds the workshop from JSON, stubs both loads and
 * returns once the loaded page is visible; the tests then read the screen or press a button. Link
 * opening and navigation are module mocks whose recorded calls are what the tests compare, so
 * these calls and the shared query cache must be emptied between tests. The table of failed loads
 * renders the page itself, because `open` waits for text of a successful one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { ApiException } from '@/core/api/api-exception';
import { PublicAtelier } from '@/models/market';
import { goTo } from '@/router/navigation';
import { AtelierScreen } from '@/screens/market/atelier-screen';
import { apiProvider, queryClient } from '@/state/providers';
import { PhoneFrame } from '@/test-support/phone-frame';

jest.mock('@/router/navigation', () => ({ goTo: jest.fn(), goBack: jest.fn() }));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
// The app bar's actions are drawn in the page, where the test can reach them.
jest.mock('expo-router', () => ({
  Stack: {
    Screen: ({ options }: { options?: { headerRight?: () => unknown } }) =>
      options?.headerRight?.() ?? null,
  },
}));

const model = (name: string) => ({ id: name, name, category: 'robe', categoryLabel: 'Robe' });

/**
 * `fields` is spread last, so a test can add to the default slug and name or replace them.
 */
async function open(fields: Record<string, unknown>) {
  const atelier = PublicAtelier.fromJson({ slug: 'soie', name: 'Atelier Soie', ...fields });
  jest.spyOn(apiProvider(), 'publicAtelier').mockResolvedValue(atelier);
  jest.spyOn(apiProvider(), 'countries').mockResolvedValue([]);
  render(
    <PhoneFrame>
      <AtelierScreen slug="soie" />
    </PhoneFrame>,
  );
  // Waiting here means the load has settled, so a test can use the immediate `getBy` and `queryBy`
  // lookups right after `open`.
  expect(await screen.findByText('Le joindre')).toBeOnTheScreen();
}

afterEach(() => {
  // The tests share one query client and the same slug, so an answer left in the cache could be
  // shown in place of the next test's stub.
  queryClient.clear();
  // The link test compares the whole list of opened addresses, so calls recorded by an earlier
  // test would break it.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

// The count in the action is the workshop's total, not the three pieces received. With a total of
// 3 everything is already on the page and no action is offered.
test.each([
  [3, null],
  [10, 'Voir les 10'],
])('three pieces received of %p: the action reads %p', async (modelsCount, action) => {
  await open({ modelsCount, models: [model('A'), model('B'), model('C')] });
  expect(screen.getByText('Ses pièces')).toBeOnTheScreen();
  // With no match the optional chain gives undefined, and `?? null` turns that into the null the
  // first row expects under the strict `toBe`.
  expect(screen.queryByText(/^Voir les/)?.props.children ?? null).toBe(action);
});

test.each([
  ['XOF', 5000, 5000, '5\u202F000 F'],
  ['GNF', 5000, 8000, '5\u202F000 GNF\n8\u202F000 GNF'],
])('a price line in %p from %p to %p reads %p', async (currency, minPrice, maxPrice, text) => {
  await open({ currency, priceList: [{ label: 'Robe', category: 'robe', minPrice, maxPrice }] });
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getByTestId('pictogramme-robe')).toBeOnTheScreen();
});

// The spaces go in both addresses, but the plus stays only in the `tel:` one: "+223 70 00 00 01"
// becomes `+22370000001` to call and `22370000001` in the WhatsApp path.
test('a phone typed with a plus and spaces: called as digits, written to on WhatsApp', async () => {
  await open({ phone: '+223 70 00 00 01', address: 'Rue 12' });
  await act(async () => fireEvent.press(screen.getByTestId('atelier-appeler')));
  await act(async () => fireEvent.press(screen.getByTestId('atelier-whatsapp')));
  // The full list is compared, so each press must open exactly one address, in the order pressed.
  expect(jest.mocked(Linking.openURL).mock.calls.map(([url]) => url)).toEqual([
    'tel:+22370000001',
    'https://wa.me/22370000001?text=Bonjour%2C%20je%20vous%20ai%20trouv%C3%A9%20sur%20Brodelis.%20Je%20voudrais%20faire%20coudre%20une%20pi%C3%A8ce.',
  ]);
});

test("sharing the workshop sends the server's page of it, the one that opens without the app", async () => {
  await open({});
  await act(async () => fireEvent.press(screen.getByTestId('atelier-partager')));
  const [[sent]] = jest.mocked(Linking.openURL).mock.calls;
  // `searchParams.get` undoes the percent-encoding, so the pattern below can be written as
  // readable text.
  const message = new URL(sent!).searchParams.get('text');
  // The host is left open because it depends on the configured server; the path must end at the
  // slug, with nothing after it.
  expect(message).toMatch(/^Atelier Soie sur Brodelis : https?:\/\/[^/]+\/ateliers\/soie$/);
});

test('without a phone there is no way to call or write', async () => {
  // The address is still drawn, which shows that the buttons are missing for want of a phone and
  // not because the page failed.
  await open({ address: 'Rue 12', city: 'Bamako' });
  expect(screen.queryByText('Appeler')).toBeNull();
  expect(screen.queryByText('WhatsApp')).toBeNull();
  expect(screen.getByText('Rue 12')).toBeOnTheScreen();
});

test('keeping a tailor without an account opens the account sheet; closing it keeps nothing', async () => {
  // A bare spy records calls without replacing the method, which is enough to prove that none was
  // made.
  const keep = jest.spyOn(apiProvider(), 'keepAtelier');
  await open({});
  await act(async () => fireEvent.press(screen.getByTestId('garder')));
  expect(await screen.findByText('Garder mes demandes')).toBeOnTheScreen();
  expect(screen.getByText('Ouvrir mon compte')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByTestId('sheet-scrim')));
  expect(screen.queryByText('Ouvrir mon compte')).toBeNull();
  expect(keep).not.toHaveBeenCalled();
});

test("a piece's drawing stands in until its photo comes, and goes when the photo fails", async () => {
  await open({
    modelsCount: 2,
    models: [{ ...model('Wax'), photo: 'http://x/wax.png' }, { ...model('Sans photo') }],
  });
  // The same drawing may appear elsewhere on the page, so the counts are limited to the strip.
  const strip = within(screen.getByTestId('pieces-strip'));
  // One drawing stands in for the photo still loading, the other belongs to the piece that has
  // none.
  expect(strip.getAllByTestId('pictogramme-robe')).toHaveLength(2);
  fireEvent(strip.getByTestId('piece-photo'), 'error');
  expect(strip.getAllByTestId('pictogramme-robe')).toHaveLength(1);
  expect(strip.queryByTestId('piece-photo')).toBeNull();
});

// The last two columns are the loads expected after the press and whether it leads to the market.
// A retry makes 2, the first load plus one more; a 404 stays at 1.
test.each([
  // Nothing to ask again for: the way back to the market instead.
  ['an address no workshop has', 404, 'Retour au marché', 1, true],
  ['a server that fails', 500, 'Réessayer', 2, false],
  ['no network', undefined, 'Réessayer', 2, false],
])('%s: an answer %s offers "%s"', async (_case, statusCode, action, loads, backToMarket) => {
  const error = new ApiException('Cela ne va pas.', statusCode);
  const load = jest.spyOn(apiProvider(), 'publicAtelier').mockRejectedValue(error);
  render(
    <PhoneFrame>
      <AtelierScreen slug="soie" />
    </PhoneFrame>,
  );
  expect(await screen.findByText('Cela ne va pas.')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByText(action)));
  expect(load).toHaveBeenCalledTimes(loads);
  // Comparing the whole call list also proves that a retry navigates nowhere.
  expect(jest.mocked(goTo).mock.calls).toEqual(backToMarket ? [['/marche']] : []);
});
