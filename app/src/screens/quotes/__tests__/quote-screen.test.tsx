/*
 * Renders the quote screen with a failing price list and checks that a typed price is enough to
 * build the message, while sending still asks for a client.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { SnackbarHost } from '@/core/ui/snackbar';
import { apiProvider, queryClient } from '@/state/providers';
import { PhoneFrame } from '@/test-support/phone-frame';

import { QuoteScreen } from '../quote-screen';

// The workshop's reads wait for a signed-in tailor.
jest.mock('@/state/session', () => jest.requireActual('@/test-support/signed-in-session'));
// The screen is rendered without a navigator, so `push` becomes a bare mock and the header options
// render nothing.
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, Stack: { Screen: () => null } }));

// The query client is shared by the module, so cached answers would otherwise reach the next test;
// the spies on the API are put back too.
afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

test('without the price list a typed price still makes a quote; sending needs a client', async () => {
  jest.spyOn(apiProvider(), 'priceList').mockRejectedValue(new ApiException('Erreur.', 500));
  jest.spyOn(apiProvider(), 'countries').mockResolvedValue([]);
  render(
    <PhoneFrame overlayTop={<SnackbarHost />}>
      <QuoteScreen />
    </PhoneFrame>,
  );
  expect(await screen.findByText('Grille indisponible')).toBeTruthy();
  const send = screen.getByTestId('devis-envoyer');
  expect(send).toBeDisabled();
  // The comma is a decimal mark: 12,5 is read as 12.5 and announced as 13 F.
  await act(async () => fireEvent.changeText(screen.getByTestId('devis-prix'), '12,5'));
  expect(send).toBeEnabled();
  expect(screen.getByTestId('devis-message')).toHaveTextContent(
    'voici le prix pour votre pièce : 13 F.',
    { exact: false },
  );
  // The button is enabled by the price alone; the missing client is noticed on the press and told
  // through the `SnackbarHost` mounted above.
  await act(async () => fireEvent.press(send));
  expect(screen.getByText('Choisissez un client qui a un numéro.')).toBeTruthy();
});
