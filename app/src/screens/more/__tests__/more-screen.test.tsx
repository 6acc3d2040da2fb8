/*
 * Renders the More screen for a signed-in workshop in Mali and checks how the sign-out row writes
 * its phone number. The session is replaced by a fixed state, and the country list is put in the
 * query cache before rendering.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Country } from '@/models/country';
import { queryClient } from '@/state/providers';
import { countriesProvider } from '@/state/queries/market';
import { PhoneFrame } from '@/test-support/phone-frame';

import { MoreScreen } from '../more-screen';

// Jest hoists this call above the imports, so the state is built inside the factory. The hook and
// the controller share that one object.
jest.mock('@/state/session', () => {
  const state = {
    atelier: {
      name: 'Atelier Soie',
      city: 'Bamako',
      phone: '+22370000001',
      country: 'ML',
      currency: 'XOF',
    },
    name: 'Awa',
    role: 'tailleur',
    restoring: false,
  };
  return { useSessionState: () => state, SessionController: { state } };
});

jest.mock('expo-router', () => ({ router: { push: jest.fn() }, Stack: { Screen: () => null } }));

afterEach(() => queryClient.clear());

test('"Se déconnecter" names the workshop\'s phone as the app writes numbers', async () => {
  queryClient.setQueryData(countriesProvider().queryKey, [Country.mali]);
  render(
    <PhoneFrame>
      <MoreScreen />
    </PhoneFrame>,
  );
  // An empty async act lets pending promises and their state updates settle before the assertions.
  await act(async () => undefined);
  expect(screen.getByTestId('plus-se-deconnecter')).toHaveTextContent('70 00 00 01', {
    exact: false,
  });
  expect(screen.queryByText('+22370000001')).toBeNull();
});
