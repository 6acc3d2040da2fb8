/*
 * Renders the work screen and drives it as a user would: presses and typing go in, then texts,
 * labels, styles and recorded API calls are checked. The screen tests go through `show`, which
 * puts a made-up work in the shared query cache before rendering. Requests are stood in for by
 * spies on the object `apiProvider()` returns, and `later` holds an answer back when a test needs
 * to look at the screen mid-request. Cache and mocks outlive a single test, so `afterEach` empties
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';
import { setHours } from 'date-fns/setHours';
import { startOfToday } from 'date-fns/startOfToday';
import * as Linking from 'expo-linking';

import { ApiException } from '@/core/api/api-exception';
import type { JsonMap } from '@/core/api/json';
import { Formatters } from '@/core/format/formatters';
import { Palettes } from '@/core/theme/palette';
import { SnackbarHost } from '@/core/ui/snackbar';
import type { Work } from '@/models/work';
import { startingAmount } from '@/screens/works/payment-sheet';
import { WorkScreen } from '@/screens/works/work-screen';
import { apiProvider, queryClient } from '@/state/providers';
import { followUpProvider, workProvider } from '@/state/queries/works';
import { PhoneFrame } from '@/test-support/phone-frame';

import { aWork, awa, dismissLeftLayers } from './fixtures';

// Jest hoists these mocks above the imports, so the screen gets them when it loads. `Stack.Screen`
// renders nothing here, which keeps header options out of the tree the tests query.
jest.mock('expo-router', () => ({
  Stack: { Screen: () => null },
  router: { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn() },
}));

// Resolves like an opened link and records the address, which the WhatsApp tests compare in full.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

// A workshop in Mali: its clients' local numbers take +223.
jest.mock('@/state/queries/market', () => ({
  ...jest.requireActual('@/state/queries/market'),
  // Given without a plus sign, as the link needs it: 223 followed by 65903217 makes the
  // 22365903217 expected below.
  useWorkshopDialingCode: () => '223',
}));

/**
 * Await this before any query. The work must be in the cache before `render`, under the key built
 * from the same id the screen receives, so that the first frame can find it.
 */
async function show(work: Work) {
  queryClient.setQueryData(workProvider(work.id).queryKey, work);
  // Left to the transport, the card's read would be kept for offline use by a save that outlives
  // the file and holds its worker.
  queryClient.setQueryData(followUpProvider(work.id).queryKey, { active: false, url: null });
  // The snackbar host is part of the frame because several tests look up notices such as "Travail
  // mis à jour." by text, and these need a host in the rendered tree.
  render(
    <PhoneFrame overlayTop={<SnackbarHost />}>
      <WorkScreen id={work.id} />
    </PhoneFrame>,
  );
  dismissLeftLayers();
  // The icons' font arrives a moment after the first frame.
  await act(async () => undefined);
}

/** A promise the test settles when it chooses, as a slow network would. */
function later<T>() {
  // The `!` is sound because a promise runs its executor synchronously: `settle` is assigned
  // before `later` returns.
  let settle!: (outcome: { value: T } | { error: unknown }) => void;
  const promise = new Promise<T>((resolve, reject) => {
    // Tests for the presence of the key, not its content, so `{ value: undefined }` would still
    // resolve.
    settle = (outcome) => ('value' in outcome ? resolve(outcome.value) : reject(outcome.error));
  });
  return { promise, settle };
}

/**
 * A function, so that each use gets its own exception. The failed payment test expects this
 * message on screen word for word.
 */
const offline = () => new ApiException('Pas de connexion. Vérifiez votre réseau et réessayez.');

// The tests reuse the work id w1, so a cached work left behind would show up in the next test.
// Restoring puts the real API methods back after `spyOn`; clearing drops the calls recorded by the
// module-level mocks such as `openURL`.
afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the step strip and the step button', () => {
  // The second column holds one state per step, in strip order, separated by spaces. A null button
  // means the last step, from which there is nothing to advance to.
  test.each([
    ['mesures', 'current toCome toCome toCome toCome', 'Passer à la coupe'],
    ['coupe', 'done current toCome toCome toCome', "Passer à l'essayage"],
    ['essayage', 'done done current toCome toCome', 'Marquer prêt'],
    ['pret', 'done done done current toCome', 'Marquer retiré'],
    ['retire', 'done done done done done', null],
  ])('a work at %s shows %s and the button %p', async (status, states, button) => {
    await show(aWork({ status }));
    const words = { done: 'fait', current: 'en cours', toCome: 'à venir' } as const;
    const shown = ['mesures', 'coupe', 'essayage', 'pret', 'retire'].map(
      (step) => screen.getByTestId(`etape-${step}`).props.accessibilityLabel,
    );
    // A label reads "Prêt : en cours"; splitting on " : " and taking the second part leaves "en
    // cours" to compare with the translated state.
    expect(shown.map((label: string) => label.split(' : ')[1])).toEqual(
      states.split(' ').map((state) => words[state as keyof typeof words]),
    );
    if (button)
      expect(screen.getByTestId('travail-avancer')).toHaveTextContent(button, { exact: false });
    else expect(screen.queryByTestId('travail-avancer')).toBeNull();
  });

  test('a ready work has green bars up to its step and a grey one to the last', async () => {
    await show(aWork({ status: 'pret' }));
    // A bar is named after the step it leads to, so four bars join five steps and none is looked
    // up for "mesures". The bar into the current step is already green.
    for (const step of ['coupe', 'essayage', 'pret']) {
      expect(screen.getByTestId(`barre-${step}`)).toHaveStyle({
        backgroundColor: Palettes.defaut.success,
      });
    }
    expect(screen.getByTestId('barre-retire')).toHaveStyle({
      backgroundColor: Palettes.defaut.line,
    });
  });

  test('a double tap advances once, keyed on the step left, and the button waits', async () => {
    // Left pending so that the second press and the disabled button are both seen while the
    // request is running.
    const answer = later<Work>();
    const advance = jest.spyOn(apiProvider(), 'advanceWork').mockReturnValue(answer.promise);
    await show(aWork({ status: 'essayage' }));
    // Both presses share one `act`, so no re-render happens between them. The second one must
    // therefore be stopped by something that takes effect at once, not by the disabled state of a
    // later frame.
    await act(async () => {
      fireEvent.press(screen.getByTestId('travail-avancer'));
      fireEvent.press(screen.getByTestId('travail-avancer'));
    });
    expect(advance).toHaveBeenCalledTimes(1);
    // The key joins the work id and the step being left, not the one reached, so repeating the
    // same advance gives the same key.
    expect(advance).toHaveBeenCalledWith('w1', 'w1:essayage');
    expect(screen.getByTestId('travail-avancer')).toBeDisabled();

    await act(async () => answer.settle({ value: aWork({ status: 'pret' }) }));
    expect(screen.getByTestId('travail-avancer')).toHaveTextContent('Marquer retiré', {
      exact: false,
    });
    // The cache hands the answer back as a copy: the strip follows it all the same.
    expect(screen.getByTestId('etape-pret').props.accessibilityLabel).toBe('Prêt : en cours');
    expect(screen.getByText('Travail mis à jour.')).toBeOnTheScreen();
  });
});

describe('the balance', () => {
  test('a collected work still owed shows "Reste dû" and can still be paid', async () => {
    await show(aWork({ status: 'retire', balance: 5000 }));
    // The label and the amount are separate texts read as one string, hence no space between them.
    expect(screen.getByTestId('travail-reste')).toHaveTextContent(
      `Reste dû${Formatters.money(5000)}`,
      { exact: false },
    );
    expect(screen.getByTestId('travail-encaisser')).toHaveTextContent(
      `Encaisser ${Formatters.money(5000)}`,
      { exact: false },
    );
  });

  test('a fully paid work shows neither the balance nor "Encaisser"', async () => {
    await show(aWork({ balance: 0 }));
    expect(screen.queryByTestId('travail-reste')).toBeNull();
    expect(screen.queryByTestId('travail-encaisser')).toBeNull();
  });
});

describe('the client card', () => {
  // Counted from today so that the message says "demain" whatever day the tests run; the hour is
  // set in local time, giving "10h00".
  const tomorrowAtTen = setHours(addDays(startOfToday(), 1), 10).toISOString();
  const tenThousand = Formatters.money(10000);
  const fiveThousand = Formatters.money(5000);

  // The middle column overrides the default work. The second row sets no balance, so it owes the
  // default 10000. The pickup sentence needs a date and a work not yet collected: the last row has
  // a date but its message leaves it out. The "Reste à régler" sentence appears only when
  // something is owed.
  test.each<[string, JsonMap, string]>([
    [
      'in progress, no date, paid',
      { balance: 0 },
      'Bonjour Awa Sangaré, votre Robe sirène avance bien.',
    ],
    [
      'in progress, a date, owed',
      { pickupAt: tomorrowAtTen },
      `Bonjour Awa Sangaré, votre Robe sirène avance bien. Retrait prévu demain, 10h00. Reste à régler : ${tenThousand}.`,
    ],
    [
      'ready, a date, paid',
      { status: 'pret', pickupAt: tomorrowAtTen, balance: 0 },
      "Bonjour Awa Sangaré, votre Robe sirène vous attend à l'atelier. Retrait prévu demain, 10h00.",
    ],
    [
      'collected, owed',
      { status: 'retire', pickupAt: tomorrowAtTen, balance: 5000 },
      `Bonjour Awa Sangaré, merci d'avoir retiré votre Robe sirène. Reste à régler : ${fiveThousand}.`,
    ],
  ])('a work %s is reminded on WhatsApp with its words', async (_case, more, message) => {
    await show(aWork(more));
    await act(async () => fireEvent.press(screen.getByTestId('travail-relancer')));
    expect(Linking.openURL).toHaveBeenCalledWith(
      `https://wa.me/22365903217?text=${encodeURIComponent(message)}`,
    );
  });

  test('a client without phone has no WhatsApp button; a work without client no card', async () => {
    await show(aWork({ client: awa({ phone: null }) }));
    expect(screen.getByTestId('travail-client')).toHaveTextContent('Awa Sangaré', { exact: false });
    expect(screen.queryByTestId('travail-relancer')).toBeNull();
    // Takes the first tree down before the same work is seeded again without its client, so that
    // only one screen watches that cache entry.
    screen.unmount();
    await show(aWork({ client: null, clientId: null }));
    expect(screen.queryByTestId('travail-client')).toBeNull();
  });
});

// Covers both ways of having no drawing: no category at all, and a category that has none. The
// pattern catches a drawing under whatever name it carries.
test.each([null, 'pagne'])(
  'a work of category %p is summed up without a drawing',
  async (category) => {
    await show(aWork({ category }));
    expect(screen.getByText('Robe sirène')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^pictogramme-/)).toBeNull();
  },
);

test('a photo that cannot be loaded leaves the broken-picture block', async () => {
  await show(aWork({ photo: 'https://photos.test/travaux/perdue.jpg' }));
  // Calls the image's error handler directly, so the outcome does not depend on a real download.
  fireEvent(screen.getByTestId('travail-photo'), 'error');
  expect(screen.getByTestId('travail-photo-cassee')).toBeOnTheScreen();
});

describe('the payment sheet', () => {
  // Amounts are whole: 2499.4 rounds down to 2499 and 2499.5 up to 2500. The text is bare digits,
  // without the separators a formatted amount may have, because it fills an editable field.
  test.each([
    [10000, '10000'],
    [2499.4, '2499'],
    [2499.5, '2500'],
  ])('a balance of %p starts the amount at %p', (balance, text) => {
    expect(startingAmount(balance)).toBe(text);
  });

  async function openSheet() {
    await show(aWork());
    await act(async () => fireEvent.press(screen.getByTestId('travail-encaisser')));
  }

  test.each(['', '0'])('an amount of %p is refused with "Combien ?"', async (typed) => {
    const pay = jest.spyOn(apiProvider(), 'payWork');
    await openSheet();
    // Shows that the field starts filled with the balance, so the refusal below comes from what is
    // typed over it.
    expect(screen.getByTestId('payment-montant').props.value).toBe('10000');
    fireEvent.changeText(screen.getByTestId('payment-montant'), typed);
    await act(async () => fireEvent.press(screen.getByTestId('payment-enregistrer')));
    expect(screen.getByText('Combien ?')).toBeOnTheScreen();
    expect(pay).not.toHaveBeenCalled();
  });

  test('a failed payment keeps the sheet; its retry carries the same key and records once', async () => {
    // The first attempt fails and the second succeeds; 10000 less the 7500 paid leaves the 2500
    // the button shows at the end.
    const pay = jest
      .spyOn(apiProvider(), 'payWork')
      .mockRejectedValueOnce(offline())
      .mockResolvedValueOnce(aWork({ balance: 2500 }));
    await openSheet();
    // Anything but digits is dropped while typing: "7 5a00" becomes "7500".
    fireEvent.changeText(screen.getByTestId('payment-montant'), '7 5a00');
    expect(screen.getByTestId('payment-montant').props.value).toBe('7500');
    // Whatever the two presses on the first method leave selected, the last method pressed is the
    // one sent.
    fireEvent.press(screen.getByTestId('moyen-wave'));
    fireEvent.press(screen.getByTestId('moyen-wave'));
    fireEvent.press(screen.getByTestId('moyen-orange_money'));

    await act(async () => fireEvent.press(screen.getByTestId('payment-enregistrer')));
    expect(
      screen.getByText('Pas de connexion. Vérifiez votre réseau et réessayez.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('payment-montant').props.value).toBe('7500');

    await act(async () => fireEvent.press(screen.getByTestId('payment-enregistrer')));
    expect(pay).toHaveBeenCalledTimes(2);
    const [first, second] = pay.mock.calls;
    expect(first).toEqual(['w1', { amount: 7500, method: 'orange_money' }, expect.any(String)]);
    // `expect.any(String)` accepts any key in the first call; comparing the second call with the
    // first is what proves the key did not change between attempts.
    expect(second).toEqual(first);
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    expect(screen.getByText('Versement enregistré.')).toBeOnTheScreen();
    expect(screen.getByTestId('travail-encaisser')).toHaveTextContent(
      `Encaisser ${Formatters.money(2500)}`,
      { exact: false },
    );
  });

  test('two payments meant are two keys', async () => {
    // The answer leaves the balance at 10000, so both payments have the same work, amount and
    // method. Keys built from those alone would be equal; a new one has to come with each opening
    // of the sheet or each recorded payment.
    const pay = jest.spyOn(apiProvider(), 'payWork').mockResolvedValue(aWork());
    await openSheet();
    await act(async () => fireEvent.press(screen.getByTestId('payment-enregistrer')));
    await act(async () => fireEvent.press(screen.getByTestId('travail-encaisser')));
    await act(async () => fireEvent.press(screen.getByTestId('payment-enregistrer')));
    expect(pay.mock.calls[0][1]).toEqual({ amount: 10000, method: null });
    expect(pay.mock.calls[0][2]).not.toBe(pay.mock.calls[1][2]);
  });
});

describe('"Encaisser" after a removal', () => {
  // A function because the sheet exists only once opened; the lookup must happen at the moment of
  // the check.
  const shownLeft = () => screen.getByTestId('payment-sheet');

  test('a tap while the removal runs is ignored; the next opens on the balance it left', async () => {
    const removal = later<Work>();
    jest.spyOn(apiProvider(), 'forgetPayment').mockReturnValue(removal.promise);
    await show(aWork());
    await act(async () => fireEvent.press(screen.getByTestId('versement-retirer-p1')));
    await act(async () => fireEvent.press(screen.getByTestId('dialog-retirer')));
    // The second tap of a double tap lands on what the dialog covered.
    await act(async () => fireEvent.press(screen.getByTestId('travail-encaisser')));
    expect(screen.queryByTestId('payment-sheet')).toBeNull();

    // Removing the 5000 payment raises the balance from 10000 to 15000, and the sheet opened next
    // must start from that figure.
    await act(async () => removal.settle({ value: aWork({ balance: 15000, payments: [] }) }));
    await act(async () => fireEvent.press(screen.getByTestId('travail-encaisser')));
    expect(screen.getByTestId('payment-montant').props.value).toBe('15000');
    expect(shownLeft()).toHaveTextContent(`Il reste ${Formatters.money(15000)}`, {
      exact: false,
    });
  });

  // The cache tells its watchers on the next tick.
  const answered = (work: Work) =>
    act(async () => {
      queryClient.setQueryData(workProvider(work.id).queryKey, work);
      // Waiting inside `act` lets the resulting re-render finish before the caller checks the
      // screen.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

  test('an open sheet follows the work the server answers, but keeps what was typed', async () => {
    await show(aWork());
    await act(async () => fireEvent.press(screen.getByTestId('travail-encaisser')));
    expect(screen.getByTestId('payment-montant').props.value).toBe('10000');
    await answered(aWork({ balance: 15000 }));
    expect(screen.getByTestId('payment-montant').props.value).toBe('15000');
    expect(shownLeft()).toHaveTextContent(`Il reste ${Formatters.money(15000)}`, {
      exact: false,
    });
    // Typing ends the link between the field and the balance: the amount stays at 4000 when the
    // balance moves to 12000, while the "Il reste" line keeps following the work.
    fireEvent.changeText(screen.getByTestId('payment-montant'), '4000');
    await answered(aWork({ balance: 12000 }));
    expect(screen.getByTestId('payment-montant').props.value).toBe('4000');
    expect(shownLeft()).toHaveTextContent(`Il reste ${Formatters.money(12000)}`, {
      exact: false,
    });
  });
});

test('a payment is removed only after "Retirer", with a date that reads after "du"', async () => {
  const forget = jest.spyOn(apiProvider(), 'forgetPayment').mockResolvedValue(aWork());
  await show(aWork());
  await act(async () => fireEvent.press(screen.getByTestId('versement-retirer-p1')));
  expect(screen.getByText('Retirer ce versement ?')).toBeOnTheScreen();
  expect(
    screen.getByText(
      `${Formatters.money(5000)} du 18 déc. à 11h00. Le reste dû remontera d'autant.`,
    ),
  ).toBeOnTheScreen();
  // Declining closes the dialog without a request, so the removal has to be started again from the
  // payment's own button below.
  await act(async () => fireEvent.press(screen.getByTestId('dialog-garder')));
  expect(forget).not.toHaveBeenCalled();

  await act(async () => fireEvent.press(screen.getByTestId('versement-retirer-p1')));
  await act(async () => fireEvent.press(screen.getByTestId('dialog-retirer')));
  // Work id, payment id, then a key of which only the type is checked.
  expect(forget).toHaveBeenCalledWith('w1', 'p1', expect.any(String));
  expect(screen.getByText('Versement retiré.')).toBeOnTheScreen();
});
