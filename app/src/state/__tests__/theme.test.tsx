/*
 * Checks that a change of palette reaches a work tile already on screen, whether it comes from
 * storage or from a choice. The stored id is in place before the tile is rendered, and both tests
 * compare the colour of the "Coupe" pill with the palette's indigoText. A choice must also end up
 * in storage.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Palettes } from '@/core/theme/palette';
import { Work } from '@/models/work';
import { WorkTile } from '@/screens/works/work-tile';
import { ThemeController } from '@/state/theme';
import { PhoneFrame } from '@/test-support/phone-frame';

jest.mock('expo-router', () => jest.requireActual('@/test-support/router-stub'));

const mockStored = new Map<string, string>([['atelier.palette', 'nuit-sable']]);
jest.mock('@/state/secure-storage', () => ({
  secureStorage: {
    read: async (key: string) => mockStored.get(key) ?? null,
    write: async (key: string, value: string) => void mockStored.set(key, value),
    delete: async () => undefined,
  },
}));

// A memoised tile with a cached record: neither is rebuilt when the palette changes.
const cutting = Work.fromJson({ id: 'w1', number: 7, title: 'Boubou', status: 'coupe' });
/**
 * Looks the text up again at each call, so it sees the latest render; flatten merges nested styles
 * into one object.
 */
const pillColour = () => StyleSheet.flatten(screen.getByText('Coupe').props.style).color;

beforeEach(() => {
  render(
    <PhoneFrame>
      <WorkTile work={cutting} showClient={false} />
    </PhoneFrame>,
  );
});

test('the palette kept on the phone is drawn once read', async () => {
  // The stored id is read asynchronously, so the first drawing may still have another colour.
  await waitFor(() => expect(pillColour()).toBe(Palettes.parId('nuit-sable').indigoText));
});

test('a palette chosen recolours what is already drawn, and is kept', async () => {
  const chosen = Palettes.parId('vert-cuivre');
  await act(() => ThemeController.choisir(chosen));
  expect(pillColour()).toBe(chosen.indigoText);
  expect(mockStored.get('atelier.palette')).toBe('vert-cuivre');
});
