/*
 * Manages the links through which a work can be followed, stored by hash. A link is live while its
 * `stopped_at` is null, and stopping one dates it instead of deleting the row. Starting a link
 * first stops the work's live ones, and `isFollowed` and `followedWork` read only live rows.
 */
import type { Db } from '../db/connect.js';
import type { WorkStatus } from '../db/schema.js';

/** A new link for the work; the ones it had stop, so only the latest shared link works. */
export async function startFollowLink(
  db: Db,
  link: { hash: string; atelierId: string; workId: string; colors: string | null },
  now: Date,
): Promise<void> {
  const at = now.toISOString();
  // Both writes stand or fall together: if the insert fails, the stop is rolled back and the
  // earlier link stays live.
  await db.transaction().execute(async (tx) => {
    // Must run before the insert, otherwise the new row, whose `stopped_at` is null, would be
    // stopped too. It takes `tx`, not `db`, to belong to the transaction.
    await stopLinks(tx, link.atelierId, link.workId, at);
    await tx
      .insertInto('follow_links')
      .values({
        hash: link.hash,
        atelier_id: link.atelierId,
        work_id: link.workId,
        colors: link.colors,
        created_at: at,
        stopped_at: null,
      })
      .execute();
  });
}

/**
 * Touches live links only, so one stopped earlier keeps its first `stopped_at`, and a second call
 * changes nothing.
 */
function stopLinks(db: Db, atelierId: string, workId: string, at: string) {
  return db
    .updateTable('follow_links')
    .set({ stopped_at: at })
    .where('atelier_id', '=', atelierId)
    .where('work_id', '=', workId)
    .where('stopped_at', 'is', null)
    .execute();
}

export async function stopFollowLinks(db: Db, atelierId: string, workId: string, now: Date) {
  await stopLinks(db, atelierId, workId, now.toISOString());
}

export async function isFollowed(db: Db, atelierId: string, workId: string): Promise<boolean> {
  const row = await db
    .selectFrom('follow_links')
    .select('hash')
    .where('atelier_id', '=', atelierId)
    .where('work_id', '=', workId)
    .where('stopped_at', 'is', null)
    .executeTakeFirst();
  return row !== undefined;
}

export type FollowedWork = {
  colors: string | null;
  title: string;
  status: WorkStatus;
  pickup_at: string | null;
  price: number;
  deposit: number;
  payments_total: number;
  atelier_name: string;
  atelier_phone: string | null;
  atelier_country: string;
  currency: string;
};

/** What a live link shows; undefined for an unknown or stopped one alike. */
export function followedWork(db: Db, hash: string): Promise<FollowedWork | undefined> {
  // The hash is the sole key, with no workshop id from the caller; the workshop comes from the
  // link's own row. The inner joins mean that a link whose work or workshop row is gone also gives
  // undefined.
  return db
    .selectFrom('follow_links')
    .innerJoin('works', (join) =>
      join
        .onRef('works.id', '=', 'follow_links.work_id')
        .onRef('works.atelier_id', '=', 'follow_links.atelier_id'),
    )
    .innerJoin('ateliers', 'ateliers.id', 'works.atelier_id')
    .select([
      'follow_links.colors',
      'works.title',
      'works.status',
      'works.pickup_at',
      'works.price',
      'works.deposit',
      'works.payments_total',
      'ateliers.name as atelier_name',
      'ateliers.phone as atelier_phone',
      'ateliers.country as atelier_country',
      'ateliers.currency',
    ])
    .where('follow_links.hash', '=', hash)
    .where('follow_links.stopped_at', 'is', null)
    .executeTakeFirst();
}
