import sharp, { type Sharp } from 'sharp';
import { SMALL_WIDTH, type ImageKind } from './rules/images.js';

// Far past what a phone's camera takes; refused before decoding, so a tiny file cannot claim
// a picture that fills the memory.
const MAX_PIXELS = 120_000_000;

const ENCODERS: Record<ImageKind, (image: Sharp) => Sharp> = {
  jpg: (image) => image.jpeg({ quality: 72, mozjpeg: true }),
  // A palette is invisible at this size and divides a PNG photo's weight several times.
  png: (image) => image.png({ palette: true, compressionLevel: 9 }),
  webp: (image) => image.webp({ quality: 72 }),
};

/**
 * The photo at most SMALL_WIDTH wide, in its own kind, and never heavier than the original
 * (which then stands in for it); null when its bytes do not decode as a picture.
 */
export async function smallPhotoOf(bytes: Buffer, kind: ImageKind): Promise<Buffer | null> {
  // Browsers draw pictures with small faults (a wrong checksum): only cut-off ones are refused.
  const image = sharp(bytes, { limitInputPixels: MAX_PIXELS, failOn: 'truncated' })
    // The variant keeps no EXIF, so the turn the camera noted is applied to its pixels.
    .rotate()
    .resize({ width: SMALL_WIDTH, withoutEnlargement: true });
  try {
    const small = await ENCODERS[kind](image).toBuffer();
    return small.length < bytes.length ? small : bytes;
  } catch {
    return null;
  }
}
