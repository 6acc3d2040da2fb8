import type { UploadFile } from '@/core/api/api-client';

/** The browser's file chooser takes pictures itself: there is nothing to ask beforehand. */
export async function cameraAllowed(): Promise<boolean> {
  return true;
}

/** In the browser the picked (or resized) picture is a blob or data address: read its bytes. */
export async function pickedFile(uri: string): Promise<UploadFile> {
  return (await fetch(uri)).blob();
}
