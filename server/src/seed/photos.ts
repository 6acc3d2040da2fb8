import { randomBytes } from 'node:crypto';
import type { Db } from '../db/connect.js';
import type { PhotoStore } from '../photo-store.js';
import { storePhoto } from '../photos.js';
import { insertUpload } from '../repos/uploads.js';
import { encodePng } from './png.js';
import { PATTERNS, WARM_COLOURS, clothAt } from './textile.js';

const WIDTH = 240;
const HEIGHT = 300;

/**
 * Paints the n-th demo piece as a cloth (each n its own pattern and colours), stores it like an
 * upload of the workshop and gives back its path.
 */
export async function seedModelPhoto(
  db: Db,
  photos: PhotoStore,
  atelierId: string,
  n: number,
): Promise<string> {
  const pattern = PATTERNS[n % PATTERNS.length]!;
  // 5 patterns by 8 colourings: the first 40 pieces are all different cloths.
  const colours = WARM_COLOURS[n % WARM_COLOURS.length]!;
  // Past those, the shifted cloth still keeps two pieces from being the same picture.
  const offset = n * 7;
  const png = encodePng(WIDTH, HEIGHT, (x, y) => clothAt(pattern, colours, x + offset, y));
  const path = `modeles/${randomBytes(16).toString('hex')}.png`;
  // Narrower than a small variant already: the picture is its own.
  await storePhoto(photos, path, { original: png, small: png });
  await insertUpload(db, { path, atelierId, folder: 'modeles' });
  return path;
}
