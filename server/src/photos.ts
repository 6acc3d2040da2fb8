import type { FastifyRequest } from 'fastify';
import type { Db } from './db/connect.js';
import { fieldError } from './http/errors.js';
import type { PhotoStore } from './photo-store.js';
import { photoInUse, removeUpload, uploadBelongsTo, unusedUploadsBefore } from './repos/uploads.js';
import { smallPhotoPath } from './rules/images.js';

/** The public address of a stored photo, on the host and scheme the caller reached us by. */
export function photoUrl(request: FastifyRequest, path: string | null): string | null {
  if (path === null) return null;
  return `${request.protocol}://${request.host}/photos/${path}`;
}

/** Stores a photo and its small variant under the photo's path; when either fails, neither stays. */
export async function storePhoto(
  photos: PhotoStore,
  path: string,
  bytes: { original: Buffer; small: Buffer },
) {
  try {
    await photos.save(path, bytes.original);
    await photos.save(smallPhotoPath(path), bytes.small);
  } catch (error) {
    await removeStoredPhoto(photos, path).catch(() => undefined);
    throw error;
  }
}

/** Removes a photo's bytes and its small variant's (photos from before variants have none). */
export async function removeStoredPhoto(photos: PhotoStore, path: string) {
  await photos.remove(path);
  await photos.remove(smallPhotoPath(path));
}

/** A body may only name null or a photo its own workshop uploaded. */
export async function checkOwnPhoto(db: Db, atelierId: string, photo: string | null) {
  if (photo !== null && !(await uploadBelongsTo(db, atelierId, photo))) {
    throw fieldError('photo', "Cette photo est introuvable : envoyez-la d'abord.");
  }
}

/**
 * Deletes a photo no record points at any more: its uploads row, then its file. Call it after
 * the record that held it has been changed or deleted.
 */
export async function releasePhoto(db: Db, photos: PhotoStore, path: string | null) {
  if (path === null || (await photoInUse(db, path))) return;
  const removed = await removeUpload(db, path);
  // Only paths from the uploads table reach the store, never one taken from a request.
  if (removed) await removeStoredPhoto(photos, removed);
}

const DAY = 86_400_000;
const SWEPT_AT_ONCE = 500;

/**
 * Deletes the photos uploaded more than a day ago that no record took up: a form abandoned
 * after its photo was sent, or uploads sent only to fill the disk.
 */
export async function sweepUnusedPhotos(db: Db, photos: PhotoStore, now = Date.now()) {
  const before = new Date(now - DAY).toISOString();
  for (;;) {
    const paths = await unusedUploadsBefore(db, before, SWEPT_AT_ONCE);
    // Checked again one by one: a record may take a photo up while the sweep runs.
    for (const path of paths) await releasePhoto(db, photos, path);
    if (paths.length < SWEPT_AT_ONCE) return;
  }
}
