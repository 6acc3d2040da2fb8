import * as ImagePicker from 'expo-image-picker';

import type { UploadFile } from '@/core/api/api-client';

/** A phone asks once for the camera. */
export async function cameraAllowed(): Promise<boolean> {
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

/** On a phone the form data streams the picked file from its local address. */
export async function pickedFile(uri: string, mimeType: string): Promise<UploadFile> {
  return { uri, type: mimeType };
}
