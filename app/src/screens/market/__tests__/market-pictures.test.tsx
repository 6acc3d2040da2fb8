/*
 * Checks how a workshop's logo and a piece's photo fall back when an image fails, with one set of
 * tests run on both components. No image is really loaded: the tests fire the `error` and `load`
 * events themselves and follow the address in the picture's source. The order is small variant,
 * then full photo, then no picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PublicAtelier } from '@/models/market';
import { AtelierLogo, ModelPhoto } from '@/screens/market/market-pictures';
import { PhoneFrame } from '@/test-support/phone-frame';

/**
 * The two addresses differ only by `.480` before the extension, which is how the small variant is
 * named.
 */
const PHOTO = 'http://localhost/photos/modeles/0123456789abcdef0123456789abcdef.jpg';
const SMALL = 'http://localhost/photos/modeles/0123456789abcdef0123456789abcdef.480.jpg';

const atelier = PublicAtelier.fromJson({ slug: 'soie', name: 'Atelier Soie', logo: PHOTO });
const model = {
  id: 'm',
  name: 'Wax',
  category: 'robe',
  categoryLabel: 'Robe',
  photo: PHOTO,
  isPublic: true,
};

const uriOf = (testID: string) => screen.getByTestId(testID).props.source.uri;

describe.each([
  ['a logo', 'atelier-logo', () => <AtelierLogo atelier={atelier} size={52} radius={12} />, 'AS'],
  ['a piece', 'piece-photo', () => <ModelPhoto model={model} iconSize={42} />, 'pictogramme-robe'],
])('%s drawn small', (_case, testID, Picture, standIn) => {
  const standInShown = () =>
    screen.queryByText(standIn) !== null || screen.queryByTestId(standIn) !== null;

  test('asks for the small variant, then the full photo when it fails', () => {
    render(
      <PhoneFrame>
        <Picture />
      </PhoneFrame>,
    );
    expect(uriOf(testID)).toBe(SMALL);
    fireEvent(screen.getByTestId(testID), 'error');
    expect(uriOf(testID)).toBe(PHOTO);
    expect(standInShown()).toBe(true);
    fireEvent(screen.getByTestId(testID), 'load');
    expect(standInShown()).toBe(false);
  });

  test('gives up when both fail', () => {
    render(
      <PhoneFrame>
        <Picture />
      </PhoneFrame>,
    );
    fireEvent(screen.getByTestId(testID), 'error');
    // The first error only swaps the small address for the full one; it takes this second one to
    // remove the picture.
    fireEvent(screen.getByTestId(testID), 'error');
    expect(screen.queryByTestId(testID)).toBeNull();
  });
});
