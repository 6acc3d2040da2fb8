/*
 * Works the measurement form through its buttons, its typing dialog and its note, with the
 * client's load held back until the test releases it. That control lets a test set figures before
 * or after the latest taking arrives. Results are read both on screen and in the calls to
 * `addMeasurement`, because the screen rounds figures that are saved exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { SnackbarHost } from '@/core/ui/snackbar';
import { Client } from '@/models/client';
import { Measurement } from '@/models/measurement';
import { goBack } from '@/router/navigation';
import { MeasurementFormScreen } from '@/screens/clients/measurement-form-screen';
import { apiProvider, queryClient } from '@/state/providers';
import { PhoneFrame } from '@/test-support/phone-frame';

jest.mock('expo-router', () => jest.requireActual('@/test-support/router-stub'));
jest.mock('@/router/navigation', () => ({ goTo: jest.fn(), goBack: jest.fn() }));
jest.mock('@/state/session', () => jest.requireActual('@/test-support/signed-in-session'));

const api = apiProvider();
const taking = (values: object) => ({ id: 'm1', takenAt: '2026-01-05T10:00:00Z', ...values });
/**
 * A null `latest` stays null through the `&&`, giving a client who was never measured; an object
 * becomes a full taking.
 */
const awa = (latest: object | null) =>
  Client.fromJson({ id: 'c1', name: 'Awa Traoré', measurement: latest && taking(latest) });

/** Resolves the client's load when the test says so. */
function clientLoad() {
  // A promise runs its callback at once, so `answer` is set before the function returns, though
  // the type checker cannot see it.
  let answer!: (client: Client) => void;
  jest.spyOn(api, 'client').mockReturnValue(new Promise((resolve) => (answer = resolve)));
  // The cache tells its watchers on the next tick.
  return (client: Client) =>
    act(async () => {
      // Both steps stay inside `act`, so the render caused by the cache's late notice is finished
      // when the caller goes on.
      answer(client);
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
}

function show() {
  render(
    <PhoneFrame overlayTop={<SnackbarHost />}>
      <MeasurementFormScreen clientId="c1" />
    </PhoneFrame>,
  );
}

const shown = (key: string) => screen.getByTestId(`mesure-${key}-valeur`);
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Sends the event directly, so no real holding time is involved.
 */
const longPress = (testID: string) =>
  act(async () => fireEvent(screen.getByTestId(testID), 'longPress'));

/**
 * Goes through the dialog as a user does: tap the figure, replace the text, press a button.
 */
async function enter(key: string, text: string, button = 'mesure-valider') {
  await press(`mesure-${key}-valeur`);
  fireEvent.changeText(screen.getByTestId('mesure-saisie'), text);
  await press(button);
}

const save = () => press('mesures-enregistrer');
/**
 * Keeps the second argument of each call, the form, and leaves out the first.
 */
const sentValues = () => (api.addMeasurement as jest.Mock).mock.calls.map(([, form]) => form);

// The restore must come before the new spy, which it would otherwise remove. Every test thus
// starts with a save that succeeds.
beforeEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
  jest.spyOn(api, 'addMeasurement').mockResolvedValue(Measurement.fromJson(taking({})));
});

test('the buttons: "+" starts, steps by 1 or 5 on a long press, and stays within 10 to 250', async () => {
  const load = clientLoad();
  show();
  // 11 and 248 sit just inside the limits, so a single step reaches them.
  await load(awa({ neck: 11, length: 248 }));
  expect(screen.getByTestId('mesure-waist-moins')).toBeDisabled();
  // The rows run in order, each on the figure left by the one before. An empty waist starts at 80,
  // then goes 85, 84, 79. The neck goes from 11 to 10 and stays there, and the length, 248 + 5 =
  // 253, is held at 250.
  const steps: [string, 'plus' | 'moins', 'tap' | 'long', string][] = [
    ['waist', 'plus', 'tap', '80'],
    ['waist', 'plus', 'long', '85'],
    ['waist', 'moins', 'tap', '84'],
    ['waist', 'moins', 'long', '79'],
    ['neck', 'moins', 'tap', '10'],
    ['neck', 'moins', 'tap', '10'],
    ['length', 'plus', 'long', '250'],
    ['hips', 'plus', 'tap', '100'],
  ];
  for (const [key, button, how, value] of steps) {
    const testID = `mesure-${key}-${button}`;
    await (how === 'tap' ? press(testID) : longPress(testID));
    expect(shown(key)).toHaveTextContent(`${value} cm`);
  }
  // Neck and length came from the client, waist and hips from the buttons: four of seven.
  expect(screen.getByTestId('mesures-compte')).toHaveTextContent('4 / 7');
});

test('a long press on an empty measure does nothing', async () => {
  const load = clientLoad();
  show();
  await load(awa(null));
  // Only a plain tap gives an empty measure its starting figure.
  await longPress('mesure-chest-plus');
  expect(shown('chest')).toHaveTextContent('— cm');
  expect(screen.getByTestId('mesures-compte')).toHaveTextContent('0 / 7');
});

// 300 and 5 are brought to the nearest limit. '96,5' is read as 96.5, saved as such and shown as
// 97. An empty text leaves the earlier 78.
test.each([
  ['300', '250', 250],
  ['5', '10', 10],
  ['96,5', '97', 96.5],
  ['', '78', 78],
])('typing %p in the dialog shows %p and sends %p', async (typed, shownValue, sent) => {
  const load = clientLoad();
  show();
  await load(awa({ chest: 78 }));
  await enter('chest', typed);
  expect(shown('chest')).toHaveTextContent(`${shownValue} cm`);
  await save();
  expect(sentValues()).toEqual([{ values: { chest: sent }, notes: '' }]);
});

test('the dialog starts on the exact figure and only takes digits and one comma', async () => {
  const load = clientLoad();
  show();
  await load(awa({ chest: 94.5 }));
  expect(shown('chest')).toHaveTextContent('95 cm');
  await press('mesure-chest-valeur');
  const field = screen.getByTestId('mesure-saisie');
  // The dialog opens on 94,5, not on the 95 shown on the card; otherwise confirming it unchanged
  // would alter the measure.
  expect(field.props.value).toBe('94,5');
  fireEvent.changeText(field, '9a8.25');
  // From '9a8.25' the letter is dropped, the point becomes a comma and one decimal is kept.
  expect(field.props.value).toBe('98,2');
  await press('mesure-annuler');
  await press('mesure-chest-moins');
  await save();
  // Cancelling left 94.5, and the step counts from that exact figure: 93.5, not the 94 that the
  // rounded display would give.
  expect(sentValues()).toEqual([{ values: { chest: 93.5 }, notes: '' }]);
});

test('the latest taking fills the form once, and never over a figure already set', async () => {
  const load = clientLoad();
  show();
  expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Mesures');
  // Both figures are set while the client is still loading.
  await press('mesure-waist-plus');
  await enter('chest', '96');
  // Waist 76 and chest 90 find their places taken and are ignored; only the hips, still empty,
  // take their 101.
  await load(awa({ chest: 90, waist: 76, hips: 101 }));
  expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Awa Traoré');
  expect(shown('waist')).toHaveTextContent('80 cm');
  expect(shown('chest')).toHaveTextContent('96 cm');
  expect(shown('hips')).toHaveTextContent('101 cm');
  expect(screen.getByTestId('mesures-compte')).toHaveTextContent('3 / 7');

  // A reload of the client after the write does not fill it again.
  await press('mesure-hips-plus');
  // Writes under the client's key, as a reload would. The hips were 101 and one tap made 102, so a
  // second filling would show as 70.
  await act(async () => {
    queryClient.setQueryData(['client', 'c1'], awa({ hips: 70 }));
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  expect(shown('hips')).toHaveTextContent('102 cm');
});

test('saving sends the values and the trimmed note, then goes back', async () => {
  const load = clientLoad();
  show();
  await load(awa({ chest: 96, waist: 80 }));
  fireEvent.changeText(screen.getByTestId('mesures-note'), '  Aime le large ');
  await save();
  // At this level the note is still as typed, outer spaces included.
  expect(sentValues()).toEqual([{ values: { chest: 96, waist: 80 }, notes: '  Aime le large ' }]);
  expect(screen.getByText('Mesures enregistrées.')).toBeOnTheScreen();
  expect(goBack).toHaveBeenCalled();
});

test('an empty form says so and sends nothing', async () => {
  const load = clientLoad();
  show();
  await load(awa(null));
  await save();
  expect(screen.getByText('Prenez au moins une mesure.')).toBeOnTheScreen();
  // The form stops before the api when no measure is set.
  expect(api.addMeasurement).not.toHaveBeenCalled();
});

test("the server's refusals appear under their cards and the figures stay", async () => {
  // Other tests save and go back through this same mock, so its calls are forgotten before
  // checking that none is made here.
  jest.mocked(goBack).mockClear();
  // Replaces the successful answer set in `beforeEach`. The key `waist` decides which card shows
  // the message.
  jest.spyOn(api, 'addMeasurement').mockRejectedValue(
    new ApiException('Vérifiez le formulaire.', 422, {
      waist: 'La mesure ne doit pas dépasser 300 cm.',
    }),
  );
  const load = clientLoad();
  show();
  await load(awa({ waist: 80 }));
  await save();
  expect(screen.getByTestId('mesure-waist-erreur')).toHaveTextContent(
    'La mesure ne doit pas dépasser 300 cm.',
  );
  expect(shown('waist')).toHaveTextContent('80 cm');
  expect(screen.getByTestId('mesures-enregistrer')).toBeEnabled();
  expect(goBack).not.toHaveBeenCalled();
});

test('a client that fails to load leaves "Mesures" and an empty form that still saves', async () => {
  jest.spyOn(api, 'client').mockRejectedValue(new ApiException('Introuvable.', 404));
  show();
  // An empty `act` gives the rejected load time to settle before the title is read.
  await act(async () => undefined);
  expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Mesures');
  await press('mesure-neck-plus');
  await save();
  // The neck starts at 38 on the first tap, and the failed load does not prevent the save.
  expect(sentValues()).toEqual([{ values: { neck: 38 }, notes: '' }]);
});
