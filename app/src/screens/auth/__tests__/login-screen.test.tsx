/*
 * Checks the sign-in and registration screen: which country it starts with, what it sends and how
 * it reacts to a refusal. Countries are placed in the query cache and the API methods are spied
 * on, so the tests judge the screen by its visible text and by the arguments of its calls. Both
 * the cache and the spies are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { Country } from '@/models/country';
import { Session } from '@/models/session';
import { LoginScreen } from '@/screens/auth/login-screen';
import { apiProvider, queryClient } from '@/state/providers';
import { countriesProvider } from '@/state/queries/market';
import { PhoneFrame } from '@/test-support/phone-frame';

/**
 * The dialing code is '2' for every country made here, so a "+223" on screen cannot have come from
 * this list.
 */
const country = (code: string, label: string, currency = 'XOF') =>
  Country.fromJson({ code, label, dialingCode: '2', currency, flag: '🏳️' });

function setUp(countries: Country[]) {
  queryClient.setQueryData(countriesProvider().queryKey, countries);
  render(
    <PhoneFrame>
      <LoginScreen />
    </PhoneFrame>,
  );
}

// The default country is applied once the frame is drawn.
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
/**
 * The box's accessibility label holds both name and code, so one string covers the two.
 */
const shownCountry = () => screen.getByTestId('choix-pays').props.accessibilityLabel;

// Restoring the spies also resets their call counts, which the tests below compare with exact
// numbers.
afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

// Mali keeps its built-in name and code even when the list words it differently. If a filled list
// lacks Mali, its first country is taken, here Guinée with +2; an empty list leaves Mali in place.
test.each([
  {
    given: 'a list holding Mali under another name',
    countries: [country('SN', 'Sénégal'), country('ML', 'Mali (223)')],
    shown: 'Pays : Mali +223',
  },
  {
    given: 'a list without Mali',
    countries: [country('GN', 'Guinée', 'GNF'), country('SN', 'Sénégal')],
    shown: 'Pays : Guinée +2',
  },
  { given: 'an empty list', countries: [], shown: 'Pays : Mali +223' },
])('with $given the box shows "$shown"', async ({ countries, shown }) => {
  setUp(countries);
  await nextFrame();
  expect(shownCountry()).toBe(shown);
});

test('a country picked in the sheet is never replaced, and sets the currency', async () => {
  setUp([country('GN', 'Guinée', 'GNF'), country('CM', 'Cameroun', 'XAF')]);
  await act(async () => fireEvent.press(screen.getByTestId('choix-pays')));
  await act(async () => fireEvent.press(screen.getByTestId('pays-CM')));
  // Waiting a frame after the choice gives the default its chance to run, which is when it could
  // overwrite Cameroun.
  await nextFrame();
  expect(shownCountry()).toBe('Pays : Cameroun +2');
  fireEvent.press(screen.getByText("Je n'ai pas encore d'atelier"));
  expect(screen.getByText('Vous compterez en XAF.')).toBeOnTheScreen();
});

// The blank city becomes an empty string and the phone loses its space and dash, '70 12-34 56'
// giving '70123456'. The six blanks of the password must survive, as trimming them would change
// the password.
test('registration sends the fields trimmed and the password exactly as typed', async () => {
  const register = jest
    .spyOn(apiProvider(), 'register')
    .mockResolvedValue(
      Session.fromSignIn({ token: 't', user: { name: 'Awa' }, atelier: { name: 'Soie' } }),
    );
  setUp([country('ML', 'Mali')]);
  fireEvent.press(screen.getByText("Je n'ai pas encore d'atelier"));
  fireEvent.changeText(screen.getByTestId('champ-atelier'), '  Atelier Soie ');
  fireEvent.changeText(screen.getByTestId('champ-nom'), ' Awa Traoré');
  fireEvent.changeText(screen.getByTestId('champ-ville'), '   ');
  fireEvent.changeText(screen.getByTestId('champ-telephone'), '70 12-34 56');
  fireEvent.changeText(screen.getByTestId('champ-mot-de-passe'), '      ');
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
  expect(register).toHaveBeenCalledWith({
    atelier: 'Atelier Soie',
    city: '',
    country: 'ML',
    name: 'Awa Traoré',
    password: '      ',
    phone: '70123456',
  });
});

// Six digits is the lowest length accepted: five show the message and send nothing, six send one
// request.
test.each([
  ['12345', 'Votre numéro', true],
  ['123456', 'Votre numéro', false],
])('a phone of %p: %p shown: %p', async (phone, message, shown) => {
  // A promise that never settles holds the sign-in open, so nothing that follows a success or a
  // failure can affect the checks.
  jest.spyOn(apiProvider(), 'login').mockReturnValue(new Promise(() => undefined));
  setUp([]);
  fireEvent.changeText(screen.getByTestId('champ-telephone'), phone);
  fireEvent.changeText(screen.getByTestId('champ-mot-de-passe'), 'fil-et-aiguille');
  await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
  expect(screen.queryByText(message) !== null).toBe(shown);
  expect(apiProvider().login).toHaveBeenCalledTimes(shown ? 0 : 1);
});

test("a refused sign-in keeps what was typed and shows the server's message under its field", async () => {
  const login = jest
    .spyOn(apiProvider(), 'login')
    .mockRejectedValue(
      new ApiException('Vérifiez le formulaire.', 422, { password: 'Mot de passe incorrect.' }),
    );
  setUp([]);
  fireEvent.changeText(screen.getByTestId('champ-telephone'), '70123456');
  fireEvent.changeText(screen.getByTestId('champ-mot-de-passe'), 'fil-et-aiguille');
  // Both presses fall in one act, before the screen has redrawn, so a button disabled only by a
  // render would let the second through. One call is expected.
  await act(async () => {
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
  });
  expect(login).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Mot de passe incorrect.')).toBeOnTheScreen();
  expect(screen.getByTestId('champ-telephone').props.value).toBe('70123456');
});
