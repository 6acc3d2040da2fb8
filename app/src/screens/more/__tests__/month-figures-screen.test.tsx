/*
 * Checks the month's figures screen, then the data export started from the MoreScreen list. Most
 * figures tests write their data straight into the query cache under the key the screen reads, so
 * it renders without a request; the failure test instead lets the read go through a mocked api.
 * The export tests mock the download and the saving of the file, and look at what is handed over
 * and what the user is told.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { saveFile } from '@/core/ui/save-file';
import { SnackbarHost } from '@/core/ui/snackbar';
import { monthFiguresFromJson } from '@/models/figures';
import { apiProvider, queryClient } from '@/state/providers';
import { monthFiguresProvider } from '@/state/queries/workshop';
import { PhoneFrame } from '@/test-support/phone-frame';

import { MonthFiguresScreen } from '../month-figures-screen';
import { MoreScreen } from '../more-screen';

// The workshop's reads wait for a signed-in tailor.
jest.mock('@/state/session', () => jest.requireActual('@/test-support/signed-in-session'));

// Resolves at once, so no file is written and the test can look at the arguments instead.
jest.mock('@/core/ui/save-file', () => ({ saveFile: jest.fn(async () => undefined) }));

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn() },
  Stack: { Screen: () => null },
}));

// The cache outlives a render: without clearing it, the failure test would find an earlier test's
// figures there instead of asking the api.
afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

/**
 * Twelve Mondays, from 28 September to 14 December 2026. Date carries extra days into the
 * following months: for index 3, day 28 + 21 = 49 of September is 19 October.
 */
const weeks = Array.from({ length: 12 }, (_, index) => {
  const start = new Date(2026, 8, 28 + 7 * index);
  // Built from local parts, since toISOString works in UTC and could give the day before.
  const day = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}`;
  // Money came in at indexes 3 and 10 only. The last week, index 11, stays at zero, so the screen
  // has to look back to find a paid week.
  if (index === 10) {
    return {
      start: day,
      total: 52_500,
      methods: [
        { method: 'especes', amount: 40_000 },
        { method: 'wave', amount: 12_500 },
      ],
    };
  }
  return {
    start: day,
    total: index === 3 ? 8_000 : 0,
    methods: index === 3 ? [{ method: 'especes', amount: 8_000 }] : [],
  };
});

/**
 * The figures agree with one another: 40 000 and 12 500 make 52 500, and going from 75 000 to 52
 * 500 is a fall of 22 500, or -0.3 as a fraction.
 */
const DECEMBER = {
  month: '2026-12',
  currency: 'XOF',
  collected: { amount: 52_500, previous: 75_000, change: -0.3 },
  outstanding: { amount: 125_000, works: 4 },
  methods: [
    { method: 'especes', label: 'Espèces', amount: 40_000 },
    { method: 'wave', label: 'Wave', amount: 12_500 },
  ],
  legend: [
    { method: 'especes', label: 'Espèces' },
    { method: 'wave', label: 'Wave' },
  ],
  weeks,
  delivered: {
    works: 2,
    pieces: [
      { memberId: 'm1', name: 'Rokia Dembélé', pieces: 3 },
      { memberId: 'm2', name: 'Ibrahim Koné', pieces: 1 },
    ],
  },
};

/**
 * Fills the cache before rendering, so the screen has its data on the first render. The JSON goes
 * through monthFiguresFromJson, which puts the parsing under test too.
 */
function showFigures(json: object) {
  queryClient.setQueryData(monthFiguresProvider().queryKey, monthFiguresFromJson({ ...json }));
  render(
    <PhoneFrame>
      <MonthFiguresScreen />
    </PhoneFrame>,
  );
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('"Bilan"', () => {
  test('reads the month at a glance: money in, its change, what is owed, how it came, who sewed', () => {
    showFigures(DECEMBER);
    expect(screen.getByTestId('bilan-mois')).toHaveTextContent('Décembre 2026');
    expect(screen.getByTestId('bilan-encaisse-montant')).toHaveTextContent('52\u202F500 F');
    expect(screen.getByTestId('bilan-evolution')).toHaveTextContent(
      '\u221230\u202F% sur les mêmes jours de novembre',
    );
    expect(screen.getByTestId('bilan-reste-montant')).toHaveTextContent('125\u202F000 F');
    expect(screen.getByText('Sur 4 travaux pas encore retirés')).toBeTruthy();
    // 40 000 out of 52 500 is 76.19 %, shown as 76; the other method's 23.8 % is shown as 24, so
    // the two shares add up to 100.
    expect(screen.getByTestId('bilan-moyen-especes')).toHaveTextContent(
      'Espèces76\u202F%40\u202F000 F',
    );
    expect(screen.getByTestId('bilan-moyen-wave')).toHaveTextContent('Wave24\u202F%12\u202F500 F');
    expect(screen.getByTestId('bilan-livres-nombre')).toHaveTextContent(
      '2 travaux retirés ce mois',
    );
    expect(screen.getAllByTestId('bilan-membre').map((row) => row.props.children)).toHaveLength(2);
    // Three pieces take the plural and one the singular, in both noun and participle.
    expect(screen.getByText('3 pièces finies')).toBeTruthy();
    expect(screen.getByText('1 pièce finie')).toBeTruthy();
    expect(screen.getByTestId('bilan-legende')).toHaveTextContent('EspècesWave');
  });

  test('a tap on a bar tells that week’s total; the latest paid week is told first', async () => {
    showFigures(DECEMBER);
    // The current week (the last bar) has nothing yet.
    expect(screen.getByTestId('bilan-semaine')).toHaveTextContent('Semaine du 7 déc.52\u202F500 F');
    // Bars are numbered from 0 like the weeks above, so this is the week of 19 October.
    await press('bilan-barre-3');
    expect(screen.getByTestId('bilan-semaine')).toHaveTextContent('Semaine du 19 oct.8\u202F000 F');
    // The bar carries the same week and amount in its label, for screen readers.
    expect(screen.getByTestId('bilan-barre-3')).toHaveProp(
      'accessibilityLabel',
      'Semaine du 19 oct. : 8\u202F000 F',
    );
    // A week without money can still be chosen, and tells 0 F.
    await press('bilan-barre-11');
    expect(screen.getByTestId('bilan-semaine')).toHaveTextContent('Semaine du 14 déc.0 F');
  });

  test('says so when there is nothing to count yet', () => {
    // The twelve weeks are still there with zero totals, so the empty state cannot depend on the
    // list of weeks being empty. The change is null because nothing can be compared with a
    // previous amount of 0.
    showFigures({
      ...DECEMBER,
      collected: { amount: 0, previous: 0, change: null },
      outstanding: { amount: 0, works: 0 },
      methods: [],
      legend: [],
      weeks: weeks.map((week) => ({ ...week, total: 0, methods: [] })),
      delivered: { works: 0, pieces: [] },
    });
    expect(screen.getByTestId('bilan-vide')).toHaveTextContent("Rien à compter pour l'instant", {
      exact: false,
    });
    expect(screen.queryByTestId('bilan-chart')).toBeNull();
  });

  test('a failed load offers "Réessayer", which loads it', async () => {
    // The answers are used in order, a failure and then the figures. Two calls in all also show
    // that the first failure is not retried until the button is pressed.
    const read = jest
      .spyOn(apiProvider(), 'monthFigures')
      .mockRejectedValueOnce(new ApiException('Le serveur ne répond pas correctement.', 500))
      .mockResolvedValueOnce(monthFiguresFromJson(DECEMBER));
    render(
      <PhoneFrame>
        <MonthFiguresScreen />
      </PhoneFrame>,
    );
    expect(await screen.findByTestId('async-error')).toHaveTextContent('Le serveur ne répond pas', {
      exact: false,
    });
    await press('async-retry');
    expect(await screen.findByTestId('bilan-encaisse-montant')).toHaveTextContent('52\u202F500 F');
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('"Exporter mes données"', () => {
  const archive = { bytes: new ArrayBuffer(4), fileName: 'brodelis-atelier-2026-12-21.zip' };

  function showMore() {
    render(
      <PhoneFrame overlayTop={<SnackbarHost />}>
        <MoreScreen />
      </PhoneFrame>,
    );
  }

  test('hands the zip to the phone once, however often it is tapped', async () => {
    // Starts as a function that does nothing so it has a value from the outset; the mocked
    // download replaces it with its own resolve.
    let answer: (value: typeof archive) => void = () => undefined;
    const download = jest
      .spyOn(apiProvider(), 'exportArchive')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    showMore();
    await press('plus-exporter');
    // The download is still pending at this second tap, which must not start another.
    await press('plus-exporter');
    expect(screen.getByTestId('plus-exporter')).toHaveTextContent('Préparation du fichier…', {
      exact: false,
    });
    // Ends the download; the saving of the file and the message follow within this act.
    await act(async () => answer(archive));
    expect(download).toHaveBeenCalledTimes(1);
    expect(saveFile).toHaveBeenCalledWith(archive, 'brodelis-export.zip');
    expect(screen.getByText('Vos données sont exportées.')).toBeTruthy();
  });

  test('tells why when the server refuses it', async () => {
    // The exception carries a message and no status, and that message is shown to the user as it
    // stands.
    jest
      .spyOn(apiProvider(), 'exportArchive')
      .mockRejectedValue(new ApiException('Pas de connexion. Vérifiez votre réseau et réessayez.'));
    showMore();
    await press('plus-exporter');
    expect(screen.getByText('Pas de connexion. Vérifiez votre réseau et réessayez.')).toBeTruthy();
  });
});
