/*
 * Follows a tap on the share row of the More screen through to WhatsApp, with the API call spied
 * on and the opening of links mocked. One test reads the link that would be opened; the other
 * makes the API refuse and expects the reason on screen instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { SnackbarHost } from '@/core/ui/snackbar';
import { apiProvider } from '@/state/providers';
import { PhoneFrame } from '@/test-support/phone-frame';

import { MoreScreen } from '../more-screen';

jest.mock('expo-router', () => jest.requireActual('@/test-support/router-stub'));
jest.mock('@/state/session', () => jest.requireActual('@/test-support/signed-in-session'));
jest.mock('@/core/ui/open-external', () => ({ openExternal: jest.fn(async () => undefined) }));

/**
 * This is the same mock function the screen receives, so the calls it makes can be read here.
 */
const { openExternal } = jest.requireMock('@/core/ui/open-external');

/**
 * This constant hides the global `URL` class in this module, hence `globalThis.URL` where the link
 * is parsed.
 */
const URL = 'https://brodelis.example/ateliers/atelier-soie';

async function tapShare() {
  render(
    <PhoneFrame>
      <MoreScreen />
      <SnackbarHost />
    </PhoneFrame>,
  );
  await act(async () => fireEvent.press(screen.getByTestId('plus-partager')));
}

afterEach(() => jest.restoreAllMocks());
// `openExternal` is one mock for the whole file; without this its call count would carry over
// between tests.
beforeEach(() => jest.clearAllMocks());

test('"Partager mon atelier" sends the page, drawn in the palette on screen, on WhatsApp', async () => {
  const share = jest.spyOn(apiProvider(), 'shareWorkshop').mockResolvedValue(URL);
  await tapShare();
  expect(screen.getByText('Partager mon atelier')).toBeTruthy();
  // The first palette, "Indigo & or".
  expect(share).toHaveBeenCalledWith({
    bg: '#FAF7F2',
    ink: '#1C2733',
    inkSoft: expect.any(String),
    line: expect.any(String),
    accent: expect.any(String),
    success: expect.any(String),
    successSoft: expect.any(String),
  });
  expect(openExternal).toHaveBeenCalledTimes(1);
  // Parsing the link decodes the `text` parameter, so the message is compared as the reader would
  // see it.
  const sent = new globalThis.URL(openExternal.mock.calls[0][0]);
  expect(sent.origin + sent.pathname).toBe('https://wa.me/');
  const message = sent.searchParams.get('text')!;
  expect(message).toContain('Atelier Soie');
  // The page's address must come last, on a line of its own.
  expect(message.endsWith(`\n${URL}`)).toBe(true);
});

test('a refused share opens no WhatsApp and says why', async () => {
  jest
    .spyOn(apiProvider(), 'shareWorkshop')
    .mockRejectedValue(new ApiException('Pas de connexion.'));
  await tapShare();
  expect(openExternal).not.toHaveBeenCalled();
  // `findByText` retries until the message appears, as the refusal arrives asynchronously.
  expect(await screen.findByText('Pas de connexion.')).toBeTruthy();
});
