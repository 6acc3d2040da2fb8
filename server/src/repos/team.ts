/*
 * Manages the members of a workshop's team, each read together with the pieces counted for them
 * since the start of the week. The list and the single lookup go through one shared reader, which
 * joins rows and counts in memory. Writes return an id or whether a row matched, so a caller
 * wanting the fresh member reads it again. Deleting also touches the works assigned to the member.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../db/connect.js';
import type { TeamMembersTable } from '../db/schema.js';
import { newId, nowIso } from '../ids.js';
import { piecesPerMember } from './work-counts.js';

export type TeamMemberRow = Selectable<TeamMembersTable> & { pieces: number };

export type TeamMemberDraft = {
  name: string;
  role: string;
  detail: string | null;
  rate_per_piece: number | null;
};

/**
 * Passing an id narrows the member rows only; the pieces are still counted for the whole team, and
 * the extra entries go unread.
 */
async function members(db: Db, atelierId: string, weekStart: string, id?: string) {
  let query = db
    .selectFrom('team_members')
    .selectAll()
    .where('atelier_id', '=', atelierId)
    .orderBy('created_at')
    .orderBy('id');
  if (id !== undefined) query = query.where('id', '=', id);
  // Neither query needs the other's result, so they are sent together.
  const [rows, pieces] = await Promise.all([
    query.execute(),
    piecesPerMember(db, atelierId, weekStart),
  ]);
  // A member with no counted piece has no entry in the map, hence the 0.
  return rows.map((row) => ({ ...row, pieces: pieces.get(row.id) ?? 0 }));
}

export function listTeam(db: Db, atelierId: string, weekStart: string): Promise<TeamMemberRow[]> {
  return members(db, atelierId, weekStart);
}

export async function findTeamMember(
  db: Db,
  atelierId: string,
  id: string,
  weekStart: string,
): Promise<TeamMemberRow | undefined> {
  return (await members(db, atelierId, weekStart, id))[0];
}

export async function memberBelongs(db: Db, atelierId: string, id: string): Promise<boolean> {
  const row = await db
    .selectFrom('team_members')
    .select('id')
    .where('atelier_id', '=', atelierId)
    .where('id', '=', id)
    .executeTakeFirst();
  return row !== undefined;
}

export async function insertTeamMember(
  db: Db,
  atelierId: string,
  draft: TeamMemberDraft,
): Promise<string> {
  const id = newId();
  await db
    .insertInto('team_members')
    .values({ id, atelier_id: atelierId, created_at: nowIso(), ...draft })
    .execute();
  return id;
}

export async function updateTeamMember(
  db: Db,
  atelierId: string,
  id: string,
  draft: TeamMemberDraft,
): Promise<boolean> {
  // The draft replaces all four fields: a null detail or rate_per_piece clears the stored value.
  const result = await db
    .updateTable('team_members')
    .set(draft)
    .where('atelier_id', '=', atelierId)
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** The member's works stay, without anyone assigned; their past steps keep the name's id. */
export async function deleteTeamMember(db: Db, atelierId: string, id: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // Works are released before the member's row goes, and in the same transaction: if the delete
    // fails, they keep their assignment.
    await trx
      .updateTable('works')
      .set({ team_member_id: null })
      .where('atelier_id', '=', atelierId)
      .where('team_member_id', '=', id)
      .execute();
    const result = await trx
      .deleteFrom('team_members')
      .where('atelier_id', '=', atelierId)
      .where('id', '=', id)
      .executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  });
}
