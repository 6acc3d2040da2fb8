/*
 * Checks the market's list of workshops: which searches reach the API, how the filters combine and
 * what a card reads. `setUp` stubs the list and the cities, draws the screen and returns the
 * search spy, whose recorded arguments are kind, city and typed words. Answers are cached by those
 * three values in a client shared by the tests, so a combination already asked for makes no new
 * call, and the cache must be cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import Market from '@/app/(client)/marche';
import { PublicAtelier } from '@/models/market';
import { atelierLine, MarketScreen } from '@/screens/market/market-screen';
import { apiProvider, queryClient } from '@/state/providers';
import { PhoneFrame } from '@/test-support/phone-frame';

jest.mock('expo-router', () => ({ router: { push: jest.fn() }, Stack: { Screen: () => null } }));
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

const SOIE = PublicAtelier.fromJson({
  slug: 'soie',
  name: 'Atelier Soie',
  city: 'Bamako',
  modelsCount: 12,
});

async function setUp() {
  const search = jest.spyOn(apiProvider(), 'publicAteliers').mockResolvedValue([SOIE]);
  jest.spyOn(apiProvider(), 'cities').mockResolvedValue(['Dakar', 'Bamako']);
  render(
    <PhoneFrame>
      <MarketScreen />
    </PhoneFrame>,
  );
  // An empty async `act` lets the stubbed answers resolve and the screen redraw before the test
  // goes on.
  await act(async () => undefined);
  return search;
}

afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

test('the search is sent trimmed, and the cross sends none', async () => {
  const search = await setUp();
  await act(async () => fireEvent.changeText(screen.getByTestId('market-search'), '  Soie '));
  // Only the request is trimmed. The field keeps the spaces, otherwise a space typed between two
  // words would vanish at once.
  expect(screen.getByTestId('market-search').props.value).toBe('  Soie ');
  await act(async () => fireEvent.press(screen.getByTestId('market-search-clear')));
  expect(search.mock.calls).toEqual([
    ['', '', ''],
    ['', '', 'Soie'],
  ]);
  // Back to the first key: its answer is still cached, nothing more is asked.
  expect(screen.queryByTestId('market-search-clear')).toBeNull();
  expect(screen.getByText('Atelier Soie')).toBeOnTheScreen();
});

test('a kind toggles, and the cities come after "Partout" in the order received', async () => {
  const search = await setUp();
  const chips = (await screen.findAllByTestId(/^filtre-/)).map((chip) => chip.props.testID);
  // Dakar before Bamako is the order of the stub; an alphabetical sort would swap them. The chip
  // with nothing after the dash is the one for all cities.
  expect(chips).toEqual(['filtre-', 'filtre-Dakar', 'filtre-Bamako']);
  expect(screen.getByTestId('filtre-').props.accessibilityState.selected).toBe(true);

  await act(async () => fireEvent.press(screen.getByTestId('genre-robe')));
  expect(screen.getByTestId('genre-robe').props.accessibilityState.selected).toBe(true);
  await act(async () => fireEvent.press(screen.getByTestId('filtre-Dakar')));
  // A second press on the same kind takes it off but leaves the city, hence the last call with an
  // empty kind and "Dakar".
  await act(async () => fireEvent.press(screen.getByTestId('genre-robe')));
  expect(screen.getByTestId('genre-robe').props.accessibilityState.selected).toBe(false);
  expect(search.mock.calls).toEqual([
    ['', '', ''],
    ['robe', '', ''],
    ['robe', 'Dakar', ''],
    ['', 'Dakar', ''],
  ]);
});

test("the market's first list is asked while the client's pages load, and the page takes it", async () => {
  const search = jest.spyOn(apiProvider(), 'publicAteliers').mockResolvedValue([SOIE]);
  jest.spyOn(apiProvider(), 'cities').mockResolvedValue([]);
  render(
    <PhoneFrame>
      <Market />
    </PhoneFrame>,
  );
  // Checked right after the render, with no waiting: drawing the route alone is enough to start
  // the search.
  expect(search.mock.calls).toEqual([['', '', '']]);
  // A second tree is drawn beside the first. They share the query client, so the screen finds the
  // search already made and the total stays at one call.
  render(
    <PhoneFrame>
      <MarketScreen />
    </PhoneFrame>,
  );
  expect(await screen.findByText('Atelier Soie')).toBeOnTheScreen();
  expect(search).toHaveBeenCalledTimes(1);
});

test('an empty answer says so', async () => {
  // `setUp` would answer with a workshop, so this test stubs its own empty lists.
  jest.spyOn(apiProvider(), 'publicAteliers').mockResolvedValue([]);
  jest.spyOn(apiProvider(), 'cities').mockResolvedValue([]);
  render(
    <PhoneFrame>
      <MarketScreen />
    </PhoneFrame>,
  );
  expect(await screen.findByText('Aucun atelier ici')).toBeOnTheScreen();
  // With no city to choose from, the row of filters is not drawn at all.
  expect(screen.queryByTestId('filter-row')).toBeNull();
});

// A part with nothing to say is left out along with its separator: a null city leaves only the
// count, and a count of 0 leaves only the city. One piece takes the singular.
test.each([
  [{ city: 'Bamako', modelsCount: 12 }, 'Bamako · 12 pièces'],
  [{ city: null, modelsCount: 1 }, '1 pièce'],
  [{ city: 'Dakar', modelsCount: 0 }, 'Dakar'],
])('a card with %p reads %p', (fields, line) => {
  expect(atelierLine(PublicAtelier.fromJson({ name: 'X', ...fields }))).toBe(line);
});
