/*
 * Records which workshop owns each uploaded file and finds the files nothing shows any more. Three
 * places can show a path: a work's photo, a model's photo and a workshop's logo, and both usage
 * checks must cover the same three. Only database rows change here; removal hands the path back to
 * the caller.
 */
import type { Db } from '../db/connect.js';
import type { UploadsTable } from '../db/schema.js';
import { nowIso } from '../ids.js';

export async function insertUpload(
  db: Db,
  upload: { path: string; atelierId: string; folder: UploadsTable['folder'] },
): Promise<void> {
  await db
    .insertInto('uploads')
    .values({
      path: upload.path,
      atelier_id: upload.atelierId,
      folder: upload.folder,
      created_at: nowIso(),
    })
    .execute();
}

export async function uploadBelongsTo(db: Db, atelierId: string, path: string): Promise<boolean> {
  const row = await db
    .selectFrom('uploads')
    .select('path')
    .where('path', '=', path)
    .where('atelier_id', '=', atelierId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Whether a work, a model or a workshop logo still shows this photo. */
export async function photoInUse(db: Db, path: string): Promise<boolean> {
  // The ids come from three different tables and mean nothing together; one row from any of them
  // is enough to answer.
  const row = await db
    .selectFrom('works')
    .select('id')
    .where('photo', '=', path)
    .unionAll(db.selectFrom('garment_models').select('id').where('photo', '=', path))
    .unionAll(db.selectFrom('ateliers').select('id').where('logo', '=', path))
    .executeTakeFirst();
  return row !== undefined;
}

/** Removes the row and gives back its stored path, or null when it was already gone. */
export async function removeUpload(db: Db, path: string): Promise<string | null> {
  // Deleting and reading the path in one statement means that, of two removals of the same path,
  // only one gets it back.
  const row = await db
    .deleteFrom('uploads')
    .where('path', '=', path)
    .returning('path')
    .executeTakeFirst();
  return row?.path ?? null;
}

/** Uploads made before `before` that no work, model or logo shows. */
export async function unusedUploadsBefore(
  db: Db,
  before: string,
  limit: number,
): Promise<string[]> {
  // The subquery runs against each upload's own path, and one match in any of the three tables
  // keeps that upload out. The cut-off spares recent uploads, which may not be attached to
  // anything yet. Oldest come first, so a limited batch takes those that have waited longest.
  const rows = await db
    .selectFrom('uploads')
    .select('path')
    .where('created_at', '<', before)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('works')
            .select('id')
            .whereRef('works.photo', '=', 'uploads.path')
            .unionAll(
              selectFrom('garment_models')
                .select('id')
                .whereRef('garment_models.photo', '=', 'uploads.path'),
            )
            .unionAll(
              selectFrom('ateliers').select('id').whereRef('ateliers.logo', '=', 'uploads.path'),
            ),
        ),
      ),
    )
    .orderBy('created_at')
    .limit(limit)
    .execute();
  return rows.map((row) => row.path);
}
