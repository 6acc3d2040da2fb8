import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { Download } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';

const NO_SHARING = "Ce téléphone ne permet pas d'enregistrer ou de partager un fichier.";

/** Hands a downloaded file to the phone's own sheet: save it to Files, send it, open it. */
export async function saveFile(download: Download, fallbackName: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new ApiException(NO_SHARING);
  const file = new File(Paths.cache, download.fileName ?? fallbackName);
  if (file.exists) file.delete();
  file.create();
  file.write(new Uint8Array(download.bytes));
  await Sharing.shareAsync(file.uri, { mimeType: 'application/zip', UTI: 'public.zip-archive' });
}
