/*
 * Turns a camera shot or a gallery choice into a file ready for upload with a name to go with it.
 * The picker's first asset either goes straight to `pickedFile` or is first scaled down and saved
 * again as JPEG. Both paths end in `pickedFile`, which gives the upload form the platform needs.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { UploadFile } from '@/core/api/api-client';

import { cameraAllowed, pickedFile } from './photo-platform';

export type PhotoSource = 'camera' | 'gallery';

export interface PickedPhoto {
  readonly file: UploadFile;
  readonly name: string;
}

const MAX_WIDTH = 1600;
const QUALITY = 0.8;

/** One picture from the camera or the gallery, at most 1600 wide; null when the user gives up. */
export async function pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: QUALITY,
    exif: true,
    cameraType: ImagePicker.CameraType.back,
  };
  // Only the camera asks for permission here. A refusal gives the same null as a cancelled picker,
  // so callers cannot tell the two apart.
  if (source === 'camera' && !(await cameraAllowed())) {
    return null;
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const name = asset.fileName ?? `photo-${Date.now()}.jpg`;
  // The picker cannot bound the width itself; the proportions are kept.
  if (asset.width <= MAX_WIDTH) {
    return { file: await pickedFile(asset.uri, asset.mimeType ?? 'image/jpeg'), name };
  }
  const resized = await ImageManipulator.manipulate(asset.uri)
    .resize({ width: MAX_WIDTH })
    .renderAsync();
  const saved = await resized.saveAsync({ compress: QUALITY, format: SaveFormat.JPEG });
  // The resized copy is JPEG whatever was picked, so the last extension is swapped: `scan.v2.png`
  // becomes `scan.v2.jpg`.
  return {
    file: await pickedFile(saved.uri, 'image/jpeg'),
    name: name.replace(/\.[^.]*$/, '') + '.jpg',
  };
}
