/*
 * Checks the client's own page, the initials drawn from a name and the sheet that opens an
 * account. The profile lives in `ProfilController` and in the stored secrets, and both outlast a
 * test: the first test must run first to see the profile read from storage, and later ones save
 * the profile they need before drawing. `setUp` seeds the countries and draws either the page or
 * the children it is given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { Country } from '@/models/country';
import { showAccountSheet } from '@/screens/market/account-sheet';
import { accountInitials } from '@/screens/market/account-initials';
import { MeScreen } from '@/screens/market/me-screen';
import { ProfilController } from '@/state/profil';
import { apiProvider, queryClient } from '@/state/providers';
import { countriesProvider } from '@/state/queries/market';
import { PhoneFrame } from '@/test-support/phone-frame';
import { storedSecrets } from '@/test-support/stored-secrets';

// A profile stored by an earlier run, read back only once the screen asks for it.
storedSecrets.set('client.nom', 'Mame Diarra');
storedSecrets.set('client.telephone', '771234567');
// Not Mali, so a form that ignored the stored country would be noticed.
storedSecrets.set('client.pays', 'SN');
jest.mock('expo-router', () => ({ Stack: { Screen: () => null } }));

const SENEGAL = Country.fromJson({
  code: 'SN',
  label: 'Sénégal',
  dialingCode: '221',
  currency: 'XOF',
  flag: '🇸🇳',
});

function setUp(children = <MeScreen />) {
  // The profile stores only a country code; the list supplies the name and dialling code that the
  // field reads out.
  queryClient.setQueryData(countriesProvider().queryKey, [Country.mali, SENEGAL]);
  render(<PhoneFrame>{children}</PhoneFrame>);
}

afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

test('the stored profile fills the form once read, and a save keeps its country', async () => {
  setUp();
  expect(await screen.findByDisplayValue('Mame Diarra')).toBeOnTheScreen();
  expect(screen.getByTestId('choix-pays').props.accessibilityLabel).toBe('Pays : Sénégal +221');
  // The save button exists only while the form differs from the stored profile, so it is absent
  // here and again after the save.
  expect(screen.queryByTestId('moi-enregistrer')).toBeNull();

  fireEvent.changeText(screen.getByTestId('moi-nom'), ' Mame Diarra Ndiaye ');
  await act(async () => fireEvent.press(screen.getByTestId('moi-enregistrer')));
  // The name is trimmed, while the phone and country, left untouched, are written back as they
  // were.
  expect(ProfilController.state).toEqual({
    nom: 'Mame Diarra Ndiaye',
    telephone: '771234567',
    pays: 'SN',
  });
  expect(storedSecrets.get('client.pays')).toBe('SN');
  expect(screen.queryByTestId('moi-enregistrer')).toBeNull();
});

test('a profile without a country is saved as Mali', async () => {
  // Replaces the profile left by the previous test, which the controller still holds.
  await act(() => ProfilController.enregistrer({ nom: '', telephone: '', pays: 'ML' }));
  setUp();
  fireEvent.changeText(await screen.findByTestId('moi-telephone'), '70 12 34 56');
  await act(async () => fireEvent.press(screen.getByTestId('moi-enregistrer')));
  // The spaces typed between the digits are dropped before saving.
  expect(ProfilController.state).toEqual({ nom: '', telephone: '70123456', pays: 'ML' });
});

test('a profile saved elsewhere while "Moi" stays open is shown as stored, and one letter saved keeps the phone', async () => {
  // The page has to open on empty fields, so that the values seen later can only come from the
  // save made meanwhile.
  await act(() => ProfilController.enregistrer({ nom: '', telephone: '', pays: 'ML' }));
  setUp();
  expect(await screen.findByTestId('moi-nom')).toHaveProp('value', '');

  // The request form saves the profile typed there.
  await act(() =>
    ProfilController.enregistrer({ nom: 'Kadiatou', telephone: '70123456', pays: 'SN' }),
  );
  expect(screen.getByTestId('moi-nom')).toHaveProp('value', 'Kadiatou');
  expect(screen.getByTestId('moi-telephone')).toHaveProp('value', '70123456');
  expect(screen.getByTestId('choix-pays').props.accessibilityLabel).toBe('Pays : Sénégal +221');

  // Only the name is edited. Had the form kept the empty phone it opened with, this save would
  // erase the stored number.
  fireEvent.changeText(screen.getByTestId('moi-nom'), 'Kadiatou D');
  await act(async () => fireEvent.press(screen.getByTestId('moi-enregistrer')));
  expect(ProfilController.state).toEqual({ nom: 'Kadiatou D', telephone: '70123456', pays: 'SN' });
});

// Two or more words give the first letters of the first two, in capitals, and a third word is
// ignored. A single word gives its first two letters, "soie" becoming "SO", and a blank name gives
// a question mark.
test.each([
  ['Awa Traoré', 'AT'],
  ['  awa   traoré  diallo ', 'AT'],
  ['soie', 'SO'],
  ['A', 'A'],
  ['   ', '?'],
])('the account named %p has the initials %p', (name, letters) => {
  expect(accountInitials(name)).toBe(letters);
});

// The 422 answer carries its messages by field name, and the one under `phone` must appear below
// the phone field.
test("a refused account keeps what was typed and shows the server's messages", async () => {
  jest
    .spyOn(apiProvider(), 'registerClient')
    .mockRejectedValue(
      new ApiException('Vérifiez le formulaire.', 422, { phone: 'Ce numéro a déjà un compte.' }),
    );
  // An empty fragment replaces the page, since the sheet is opened by its function and needs only
  // the frame.
  setUp(<></>);
  let closed: Promise<true | undefined>;
  act(() => {
    closed = showAccountSheet();
  });
  fireEvent.changeText(await screen.findByTestId('compte-nom'), 'Fanta');
  fireEvent.changeText(screen.getByTestId('compte-telephone'), '70123456');
  fireEvent.changeText(screen.getByTestId('compte-mot-de-passe'), 'fil-et-aiguille');
  await act(async () => fireEvent.press(screen.getByTestId('compte-submit')));
  expect(screen.getByTestId('compte-telephone-message')).toHaveTextContent(
    'Ce numéro a déjà un compte.',
  );
  expect(screen.getByTestId('compte-nom').props.value).toBe('Fanta');
  expect(screen.getByText('Ouvrir mon compte')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('compte-mode'));
  expect(screen.getByTestId('compte-telephone-message')).toBeOnTheScreen();
  // Nothing in this test closes the sheet, so its promise is deliberately not awaited.
  void closed!;
});
