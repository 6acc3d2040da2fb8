/*
 * Drives the More and supplies screens through presses and typing, with the API spied on so that
 * no request leaves the test. The screens share one `queryClient` and one API client with the
 * tests, which is how data is seeded and calls are observed. Both are put back after each test, as
 * leftovers would change the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import type { JsonMap } from '@/core/api/json';
import { SnackbarHost } from '@/core/ui/snackbar';
import { Supply } from '@/models/workshop';
import { apiClientProvider, apiProvider, queryClient } from '@/state/providers';
import { equipmentProvider, suppliesProvider } from '@/state/queries/workshop';
import { PhoneFrame } from '@/test-support/phone-frame';

import { MoreScreen } from '../more-screen';
import { SuppliesScreen } from '../supplies-screen';

// The calendar library does not load under Jest, and no date is picked here.
jest.mock('@/core/ui/pickers', () => ({ pickDate: jest.fn() }));

jest.mock('expo-router', () => ({ router: { push: jest.fn() }, Stack: { Screen: () => null } }));

// The query client outlives a test, so its cache must be emptied. Restoring the spies gives the
// shared API objects their real methods back.
afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

/**
 * The async act also waits for promises started by the press handler, so a dialog, a refusal or a
 * closing sheet is already on screen when the next line runs.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('the More screen', () => {
  test('without a signed-in workshop it shows AT and "Brodelis"', async () => {
    render(
      <PhoneFrame>
        <MoreScreen />
      </PhoneFrame>,
    );
    await act(async () => undefined);
    expect(screen.getByText('AT')).toBeTruthy();
    expect(screen.getByTestId('plus-atelier')).toHaveTextContent('Brodelis');
    expect(screen.getByText('Indigo & or')).toBeTruthy();
  });

  test('signs out only once "Se déconnecter" is confirmed', async () => {
    const logout = jest.spyOn(apiProvider(), 'logout').mockResolvedValue(undefined);
    render(
      <PhoneFrame>
        <MoreScreen />
      </PhoneFrame>,
    );
    // The same press is made twice, cancelled then confirmed. The single call counted at the end
    // therefore belongs to the confirmation alone.
    await press('plus-se-deconnecter');
    await press('dialog-annuler');
    expect(logout).not.toHaveBeenCalled();
    await press('plus-se-deconnecter');
    await press('dialog-deconnecter');
    expect(logout).toHaveBeenCalledTimes(1);
  });

  test('changes the password from its sheet, keeping what was typed when it is refused', async () => {
    // The answers are queued in order: the first post is refused with a message attached to
    // `password`, the second succeeds. A submit stopped by the form itself uses up neither.
    const post = jest
      .spyOn(apiClientProvider(), 'post')
      .mockRejectedValueOnce(
        new ApiException('Vérifiez le formulaire.', 422, {
          password: 'Ce mot de passe est trop facile à deviner.',
        }),
      )
      .mockResolvedValueOnce({});
    render(
      <PhoneFrame overlayTop={<SnackbarHost />}>
        <MoreScreen />
      </PhoneFrame>,
    );
    await press('plus-mot-de-passe');
    expect(screen.getByText('Ce téléphone reste connecté', { exact: false })).toBeTruthy();
    // Submitting the empty form must show its own message without calling the API, which also
    // leaves the queued refusal for the next submit.
    await press('mot-de-passe-submit');
    expect(screen.getByText('Votre mot de passe actuel')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('mot-de-passe-actuel'), 'mot-de-passe');
    fireEvent.changeText(screen.getByTestId('mot-de-passe-nouveau'), '123456');
    await press('mot-de-passe-submit');
    expect(post).toHaveBeenLastCalledWith('/auth/password', {
      current: 'mot-de-passe',
      password: '123456',
    });
    expect(screen.getByText('Ce mot de passe est trop facile à deviner.')).toBeTruthy();
    // The refused password stays in the field, so the user can correct it instead of typing it
    // again.
    expect(screen.getByTestId('mot-de-passe-nouveau')).toHaveProp('value', '123456');

    fireEvent.changeText(screen.getByTestId('mot-de-passe-nouveau'), 'fil-et-aiguille');
    await press('mot-de-passe-submit');
    expect(post).toHaveBeenCalledTimes(2);
    expect(
      screen.getByText('Mot de passe changé. Vos autres appareils sont déconnectés.'),
    ).toBeTruthy();
    // The submit button is gone, which shows that success closed the sheet. After the refusal it
    // had to stay open.
    expect(screen.queryByTestId('mot-de-passe-submit')).toBeNull();
  });
});

describe('restocking from the supplies screen', () => {
  const thread = Supply.fromJson({
    id: 's1',
    name: 'Fil noir',
    quantity: 2,
    unit: 'bobines',
    alertThreshold: 5,
    isLow: true,
  });
  // Collects each PUT in the order sent, and starts empty for each case.
  let puts: { path: string; body: JsonMap }[];

  // The cache is seeded and the client stubbed before rendering, because the screen reads its
  // supplies as soon as it mounts.
  beforeEach(() => {
    puts = [];
    queryClient.setQueryData(suppliesProvider().queryKey, [thread]);
    queryClient.setQueryData(equipmentProvider().queryKey, []);
    jest.spyOn(apiClientProvider(), 'get').mockResolvedValue({ data: [] });
    // Records the request, then echoes its body with the id, as an answer describing the saved
    // supply.
    jest.spyOn(apiClientProvider(), 'put').mockImplementation(async (path, body) => {
      puts.push({ path, body });
      return { data: { ...body, id: 's1' } };
    });
    render(
      <PhoneFrame overlayTop={<SnackbarHost />}>
        <SuppliesScreen />
      </PhoneFrame>,
    );
  });

  // A French comma and surrounding spaces are accepted: "12,5" is sent as 12.5 and " 40 " as 40.
  // Input with no number in it sends nothing, yet the dialog closes in all four cases.
  test.each([
    ['12,5', [{ name: 'Fil noir', quantity: 12.5, unit: 'bobines', alertThreshold: 5 }]],
    [' 40 ', [{ name: 'Fil noir', quantity: 40, unit: 'bobines', alertThreshold: 5 }]],
    ['.', []],
    ['', []],
  ])('typing %p sends %j', async (typed, bodies) => {
    await press('fourniture-s1');
    // The dialog opens on the stored quantity, so the typed text replaces "2" rather than adding
    // to it.
    expect(screen.getByTestId('restock-quantite').props.value).toBe('2');
    await act(async () => fireEvent.changeText(screen.getByTestId('restock-quantite'), typed));
    await press('restock-enregistrer');
    // The whole body is compared: restocking changes the quantity but must send the name, unit and
    // threshold back as they were.
    expect(puts.map((put) => put.body)).toEqual(bodies);
    expect(screen.queryByTestId('restock-dialog')).toBeNull();
  });
});
