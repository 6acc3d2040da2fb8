/*
 * Keeps a workshop's garment models, with every query limited to its atelier_id. Inserts and
 * updates share one mapping from draft to columns, and each write answers the row it touched, so
 * callers need no second read.
 */
import type { Db } from '../db/connect.js';
import { newId, nowIso } from '../ids.js';

export type ModelDraft = {
  name: string;
  category: string;
  isPublic: boolean;
  /** Undefined keeps the photo the model has. */
  photo?: string | null;
};

/**
 * Leaving the photo key out keeps it out of the SQL, so an update does not touch that column,
 * whereas null clears it. The boolean is stored as 1 or 0.
 */
const columns = (draft: ModelDraft) => ({
  name: draft.name,
  category: draft.category,
  is_public: draft.isPublic ? 1 : 0,
  ...(draft.photo === undefined ? {} : { photo: draft.photo }),
});

/** Newest first; only one kind of garment when a category is given. */
export async function listModels(db: Db, atelierId: string, category: string | null) {
  let query = db.selectFrom('garment_models').selectAll().where('atelier_id', '=', atelierId);
  if (category !== null) query = query.where('category', '=', category);
  // The id settles ties between models created in the same millisecond, keeping the order stable.
  return query.orderBy('created_at', 'desc').orderBy('id', 'desc').execute();
}

export async function findModel(db: Db, atelierId: string, id: string) {
  return db
    .selectFrom('garment_models')
    .selectAll()
    .where('id', '=', id)
    .where('atelier_id', '=', atelierId)
    .executeTakeFirst();
}

export async function insertModel(db: Db, atelierId: string, draft: ModelDraft) {
  return db
    .insertInto('garment_models')
    .values({ id: newId(), atelier_id: atelierId, created_at: nowIso(), ...columns(draft) })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * Answers the row after the change, so a caller that must release a replaced photo has to read its
 * path beforehand. Undefined means no such model in this workshop.
 */
export async function updateModel(db: Db, atelierId: string, id: string, draft: ModelDraft) {
  return db
    .updateTable('garment_models')
    .set(columns(draft))
    .where('id', '=', id)
    .where('atelier_id', '=', atelierId)
    .returningAll()
    .executeTakeFirst();
}

/** The deleted model (its photo is the caller's to release), or undefined when there was none. */
export async function deleteModel(db: Db, atelierId: string, id: string) {
  return db
    .deleteFrom('garment_models')
    .where('id', '=', id)
    .where('atelier_id', '=', atelierId)
    .returningAll()
    .executeTakeFirst();
}
