import type { PhotoFolder, UploadedPhoto } from '@/api/atelier-api';
import type { PickedPhoto } from '@/core/ui/pick-photo';

import { apiProvider } from './providers';

/** Sends a picked picture to one of the workshop's folders, for a form's photo field. */
export function photoUploader(folder: PhotoFolder) {
  return (photo: PickedPhoto): Promise<UploadedPhoto> =>
    apiProvider().uploadPhoto(photo.file, photo.name, folder);
}
