export type ImageKind = 'jpg' | 'png' | 'webp';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff];
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

function startsWith(bytes: Uint8Array, expected: number[], at = 0): boolean {
  return bytes.length >= at + expected.length && expected.every((b, i) => bytes[at + i] === b);
}

/** The kind of picture the bytes hold, from their signature: names and declared types lie. */
export function imageKind(bytes: Uint8Array): ImageKind | null {
  if (startsWith(bytes, JPEG)) return 'jpg';
  if (startsWith(bytes, PNG)) return 'png';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  return null;
}

/** Width of a photo's small variant: a two-column tile or a card's logo on a 3× phone. */
export const SMALL_WIDTH = 480;

/** Where a stored photo's small variant lives: beside it, as `<name>.480.<kind>`. */
export function smallPhotoPath(path: string): string {
  return path.replace(/(\.[a-z]+)$/, `.${SMALL_WIDTH}$1`);
}
