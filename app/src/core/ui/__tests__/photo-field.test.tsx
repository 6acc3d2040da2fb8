/*
 * Drives the photo box from the tap to the form's new value, with the phone's picker mocked and
 * the upload held open. The field sits in a small form that feeds each change back, as a real
 * screen would. Picking a picture starts the upload, and the test then settles it with
 * upload('ok') or upload('refused'), which lets it look at the box both during and after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';

import { ApiException } from '@/core/api/api-exception';
import { PhotoField } from '@/core/ui/photo-field';
import { SnackbarHost } from '@/core/ui/snackbar';
import { photoUploader } from '@/state/photos';
import { apiProvider } from '@/state/providers';
import { PhoneFrame } from '@/test-support/phone-frame';

// The phone's picker is the one part a test cannot drive: it hands back one small picture.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [
      {
        uri: 'file:///robe.jpg',
        width: 1200,
        height: 900,
        fileName: 'robe.jpg',
        mimeType: 'image/jpeg',
      },
    ],
  })),
}));

/**
 * Set when the mocked uploadPhoto is called, so a picture has to be picked before a test may call
 * it.
 */
let upload: (outcome: 'ok' | 'refused') => void;
let changes: [string | null, string | null][];

/**
 * The box shows the url it is given, so the new address must be stored here for the picture to
 * change. Each call is also recorded, path first.
 */
function Form({ initial }: { initial: string | null }) {
  const [url, setUrl] = useState(initial);
  return (
    <PhotoField
      url={url}
      upload={photoUploader('travaux')}
      height={150}
      onChanged={(path, next) => {
        changes.push([path, next]);
        setUrl(next);
      }}
    />
  );
}

function setUp(initial: string | null) {
  changes = [];
  // The spy is placed on the object apiProvider() returns and read again through another call, so
  // both calls must give the same object.
  jest.spyOn(apiProvider(), 'uploadPhoto').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        upload = (outcome) =>
          outcome === 'ok'
            ? resolve({ path: 'travaux/2.jpg', url: 'https://photos.test/travaux/2.jpg' })
            : reject(new ApiException('La photo est trop lourde.', 413));
      }),
  );
  render(
    <PhoneFrame overlayTop={<SnackbarHost />}>
      <Form initial={initial} />
    </PhoneFrame>,
  );
}

/**
 * Two separate acts: the first lets the chooser appear so that its entry can be found, the second
 * lets the picker's promise settle and the upload begin.
 */
async function pickFromGallery() {
  await act(async () => fireEvent.press(screen.getByTestId('photo-field')));
  await act(async () => fireEvent.press(screen.getByText('Choisir dans la galerie')));
}

const picture = () => screen.queryByTestId('photo-image')?.props.source.uri ?? null;

afterEach(() => {
  // Gives back the real uploadPhoto and empties the call records. The picker mocks live as long as
  // the module, and the last test expects them never to have been called.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

test('a refused upload leaves the box as it was, with the message shown', async () => {
  setUp('https://photos.test/travaux/1.jpg');
  await pickFromGallery();
  // The upload is still pending here: the box must be disabled and offer no removal until it ends.
  expect(screen.getByText('Envoi de la photo…')).toBeOnTheScreen();
  expect(screen.queryByText('Retirer la photo')).toBeNull();
  expect(screen.getByTestId('photo-field')).toBeDisabled();
  expect(apiProvider().uploadPhoto).toHaveBeenCalledWith(
    { uri: 'file:///robe.jpg', type: 'image/jpeg' },
    'robe.jpg',
    'travaux',
  );
  expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ quality: 0.8, mediaTypes: ['images'] }),
  );

  await act(async () => upload('refused'));
  // A refusal never reaches onChanged, so the form keeps its old address and the box can be used
  // again.
  expect(changes).toEqual([]);
  expect(picture()).toBe('https://photos.test/travaux/1.jpg');
  expect(screen.getByText('Retirer la photo')).toBeOnTheScreen();
  expect(screen.getByTestId('photo-field')).toBeEnabled();
  expect(screen.getByText('La photo est trop lourde.')).toBeOnTheScreen();
});

test('an upload hands the path and the address to the form; removing hands nulls', async () => {
  setUp(null);
  expect(screen.getByText('Ajouter une photo')).toBeOnTheScreen();
  await pickFromGallery();
  await act(async () => upload('ok'));
  expect(changes).toEqual([['travaux/2.jpg', 'https://photos.test/travaux/2.jpg']]);
  expect(picture()).toBe('https://photos.test/travaux/2.jpg');

  fireEvent.press(screen.getByText('Retirer la photo'));
  // Both values go to null together, so the form cannot keep a path without its picture.
  expect(changes.at(-1)).toEqual([null, null]);
  expect(screen.getByText('Ajouter une photo')).toBeOnTheScreen();
});

test('a dismissed chooser changes nothing and asks the picker nothing', async () => {
  setUp(null);
  await act(async () => fireEvent.press(screen.getByTestId('photo-field')));
  await act(async () => fireEvent.press(screen.getByTestId('sheet-scrim')));
  expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
  expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  expect(screen.getByText('Ajouter une photo')).toBeOnTheScreen();
});
