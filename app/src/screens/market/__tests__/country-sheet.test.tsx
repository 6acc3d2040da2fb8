/*
 * Opens the country sheet by its function and checks its rows, its search and the promise it gives
 * back. Most tests seed the country list straight into the query cache; the last one leaves the
 * cache empty and makes the load fail. `openSheet` draws an empty frame, opens the sheet and hands
 * back its pending promise, which settles when a row is tapped or the scrim is pressed. An open
 * sheet survives the end of a test, so each test has to close its own.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { showCountrySheet } from '@/screens/market/country-sheet';
import { Country } from '@/models/country';
import { apiProvider, queryClient } from '@/state/providers';
import { countriesProvider } from '@/state/queries/market';
import { PhoneFrame } from '@/test-support/phone-frame';

const country = (code: string, label: string, dialingCode: string) =>
  Country.fromJson({ code, label, dialingCode, currency: 'XOF', flag: '🏳️' });

/**
 * The order matters: `shownCodes` reports in it, and a later test expects the second entry to be
 * Senegal.
 */
const COUNTRIES = [
  country('ML', 'Mali', '223'),
  country('SN', 'Sénégal', '221'),
  country('CI', "Côte d'Ivoire", '225'),
  country('MR', 'Mauritanie', '222'),
  country('CM', 'Cameroun', '237'),
];

function Host() {
  return <PhoneFrame />;
}

async function openSheet() {
  render(<Host />);
  let chosen!: Promise<Country | undefined>;
  await act(async () => {
    chosen = showCountrySheet();
  });
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be adopted, and `await openSheet()` would wait until the sheet closed.
  return { chosen };
}

/**
 * The codes come out in the order of `COUNTRIES`, not of the screen, so this tells which rows are
 * shown but nothing about how they are sorted.
 */
const shownCodes = () =>
  COUNTRIES.filter(({ code }) => screen.queryByTestId(`pays-${code}`)).map(({ code }) => code);

// Sheets outlive a test's render: each test closes what it opened.
const dismiss = () => act(async () => fireEvent.press(screen.getByTestId('sheet-scrim')));

afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

describe('with the list loaded', () => {
  // Seeding under the query's own key gives the sheet its list at once, without a stub for the
  // API.
  beforeEach(() => queryClient.setQueryData(countriesProvider().queryKey, COUNTRIES));

  test("draws each row's flag as a picture, never as the emoji text", async () => {
    const withUnknown = [...COUNTRIES, country('XX', 'Ailleurs', '999')];
    queryClient.setQueryData(countriesProvider().queryKey, withUnknown);
    await openSheet();
    for (const { code } of withUnknown) {
      const row = within(screen.getByTestId(`pays-${code}`));
      // Hidden from screen readers: the row's label names the country.
      const flag = row.getByTestId(`drapeau-${code}`, { includeHiddenElements: true });
      // A country without a drawing gets a blank plate rather than a box of the emoji font.
      expect(flag.children.length).toBe(code === 'XX' ? 0 : 1);
    }
    // The fixtures all carry this same emoji, so one lookup covers all six rows.
    expect(screen.queryByText('🏳️')).toBeNull();
    await dismiss();
  });

  // The query is trimmed and its case ignored, then looked for inside the name or the dialling
  // code. "MA" finds Mali and Mauritanie, "22" finds 223, 221, 225 and 222, and "37" finds 237
  // although it is not at the start.
  test.each([
    ['', ['ML', 'SN', 'CI', 'MR', 'CM']],
    ['  MA ', ['ML', 'MR']],
    ['22', ['ML', 'SN', 'CI', 'MR']],
    ['37', ['CM']],
    ['côte', ['CI']],
    // No folding of accents, and the "+" is not part of a stored code.
    ['senegal', []],
    ['+223', []],
  ])('the query %p keeps %j', async (query, codes) => {
    await openSheet();
    fireEvent.changeText(screen.getByTestId('country-search'), query);
    expect(shownCodes()).toEqual(codes);
    if (codes.length === 0) expect(screen.getByText('Aucun pays à ce nom')).toBeOnTheScreen();
    await dismiss();
  });

  test('a tapped row closes the sheet with its country; a dismissed one gives nothing', async () => {
    const first = await openSheet();
    await act(async () => fireEvent.press(screen.getByTestId('pays-SN')));
    // `toBe` compares by identity: the caller receives the very object from the cached list, not a
    // copy.
    await expect(first.chosen).resolves.toBe(COUNTRIES[1]);
    expect(screen.queryByTestId('country-sheet')).toBeNull();

    // The frame is already on screen, so the sheet is opened directly; `openSheet` would render a
    // second one.
    let second!: Promise<Country | undefined>;
    await act(async () => {
      second = showCountrySheet();
    });
    await dismiss();
    await expect(second).resolves.toBeUndefined();
  });
});

// Placed outside the group above, so no list is in the cache and the sheet has to load one.
test('a list that cannot be loaded says so, without a retry', async () => {
  jest
    .spyOn(apiProvider(), 'countries')
    .mockRejectedValue(new ApiException('Pas de connexion. Vérifiez votre réseau et réessayez.'));
  await openSheet();
  expect(await screen.findByText('Liste indisponible')).toBeOnTheScreen();
  // The match is on the whole text, so this element holds only the second sentence of the error's
  // message.
  expect(screen.getByText('Vérifiez votre réseau et réessayez.')).toBeOnTheScreen();
  expect(screen.queryByText('Réessayer')).toBeNull();
  await dismiss();
});
