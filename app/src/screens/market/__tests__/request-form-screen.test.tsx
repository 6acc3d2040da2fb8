/*
 * Checks the form that asks a workshop for an appointment: how the stored profile fills it, what
 * is sent and what is kept afterwards. `open` saves a profile, seeds a list of two countries and
 * only then draws the form, so that it starts from that profile. A successful send writes both the
 * profile and the list of requests, while missing fields stop it before the API is called. The
 * default appointment comes from `initialWish`, also tested alone with fixed dates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Country } from '@/models/country';
import { MarketRequest } from '@/models/market';
import { RequestFormScreen } from '@/screens/market/request-form-screen';
import { initialWish } from '@/screens/market/request-form';
import { ProfilController } from '@/state/profil';
import { apiProvider, queryClient } from '@/state/providers';
import { countriesProvider } from '@/state/queries/market';
import { PhoneFrame } from '@/test-support/phone-frame';
import { storedSecrets } from '@/test-support/stored-secrets';

// The picker library ships untranspiled modules; these tests never open it.
jest.mock('@/core/ui/pickers', () => ({
  pickDate: jest.fn(),
  pickTime: jest.fn(),
  atTime: jest.fn(),
  preloadPickers: jest.fn(),
}));
jest.mock('expo-router', () => ({
  Stack: { Screen: () => null },
}));
jest.mock('@/router/navigation', () => ({ goTo: jest.fn(), goBack: jest.fn() }));

const SENEGAL = Country.fromJson({
  code: 'SN',
  label: 'Sénégal',
  dialingCode: '221',
  currency: 'XOF',
  flag: '🇸🇳',
});

async function open(profil: { nom: string; telephone: string; pays: string }) {
  await ProfilController.enregistrer(profil);
  queryClient.setQueryData(countriesProvider().queryKey, [Country.mali, SENEGAL]);
  render(
    <PhoneFrame>
      <RequestFormScreen slug="soie" />
    </PhoneFrame>,
  );
  // Lets pending promises and effects finish, so the fields hold their starting values when the
  // tests read them.
  await act(async () => undefined);
}

const value = (testID: string) => screen.getByTestId(testID).props.value;
const shownCountry = () => screen.getByTestId('demande-pays').props.accessibilityLabel;

afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

// The profile is used only when it has a phone. With a phone of spaces the name is dropped too and
// the country goes back to Mali. A code missing from the list is shown as it is, beside +223.
test.each([
  {
    given: 'a complete profile',
    profil: { nom: 'Awa', telephone: '70000001', pays: 'SN' },
    shown: ['Awa', '70000001', 'Pays : Sénégal +221'],
  },
  {
    given: 'a profile without a phone',
    profil: { nom: 'Awa', telephone: '  ', pays: 'SN' },
    shown: ['', '', 'Pays : Mali +223'],
  },
  {
    given: 'a country the list lacks',
    profil: { nom: 'Awa', telephone: '70000001', pays: 'GA' },
    shown: ['Awa', '70000001', 'Pays : GA +223'],
  },
])('$given fills the form with $shown', async ({ profil, shown }) => {
  await open(profil);
  expect([value('demande-nom'), value('demande-telephone'), shownCountry()]).toEqual(shown);
});

test('the request sends the trimmed fields, no note of spaces, and keeps its phone', async () => {
  // The id in the answer is what ends up in the stored list checked below.
  const send = jest
    .spyOn(apiProvider(), 'requestAppointment')
    .mockResolvedValue(MarketRequest.fromJson({ id: 'r9' }));
  await open({ nom: '', telephone: '', pays: 'ML' });
  fireEvent.changeText(screen.getByTestId('demande-nom'), '  Fanta ');
  fireEvent.changeText(screen.getByTestId('demande-telephone'), '76 12 34 56');
  fireEvent.changeText(screen.getByTestId('demande-note'), '   ');
  // Pressing the label selects the reason, which is sent as the lower-case code `essayage`.
  fireEvent.press(screen.getByText('Essayage'));
  await act(async () => fireEvent.press(screen.getByTestId('demande-envoyer')));
  // The date was never touched, so `startsAt` must be the default wish, worked out again here from
  // the current day.
  expect(send).toHaveBeenCalledWith({
    slug: 'soie',
    name: 'Fanta',
    phone: '76123456',
    country: 'ML',
    reason: 'essayage',
    startsAt: initialWish(new Date()),
    note: '',
  });
  expect(ProfilController.state).toEqual({ nom: 'Fanta', telephone: '76123456', pays: 'ML' });
  // The phone is stored next to the request's id because a later look-up sends both, even if the
  // profile's number has changed by then.
  expect(JSON.parse(storedSecrets.get('client.demandes')!)).toEqual([
    { id: 'r9', phone: '76123456' },
  ]);
});

test('nothing is sent while the name or the phone is missing', async () => {
  const send = jest.spyOn(apiProvider(), 'requestAppointment');
  await open({ nom: '', telephone: '', pays: 'ML' });
  // Five digits count as no number, and the name is still blank, so one press must bring up both
  // messages.
  fireEvent.changeText(screen.getByTestId('demande-telephone'), '12345');
  await act(async () => fireEvent.press(screen.getByTestId('demande-envoyer')));
  expect(screen.getByTestId('demande-nom-message')).toHaveTextContent('Votre nom');
  expect(screen.getByTestId('demande-telephone-message')).toHaveTextContent('Votre numéro');
  expect(send).not.toHaveBeenCalled();
});

// Months count from 0, so the first row is 5 March. The wish moves by calendar days, not by 48
// hours: from 23:30 on the 5th to 10:00 on the 7th is only 34 and a half hours. In the second row,
// 30 January plus two days rolls over to 1 February.
test.each([
  ['late in the evening', new Date(2026, 2, 5, 23, 30), new Date(2026, 2, 7, 10, 0)],
  ['at the end of a month', new Date(2026, 0, 30, 8, 0), new Date(2026, 1, 1, 10, 0)],
])('a form opened %s proposes 10:00 two calendar days later', (_case, now, wish) => {
  expect(initialWish(now)).toEqual(wish);
});
