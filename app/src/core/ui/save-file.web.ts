import type { Download } from '@/core/api/api-client';

// Long enough for the browser to have taken the file.
const KEEP_URL_MS = 60_000;

/** The browser saves the file as it saves any download. */
export async function saveFile(download: Download, fallbackName: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([download.bytes], { type: 'application/zip' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = download.fileName ?? fallbackName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
}
