import type { Kysely } from 'kysely';

// Indexes for the busiest reads of a large workshop: the open works (counted, listed, put in the
// agenda), the works counted per client and the pieces counted per member, the counts answered
// from the index alone.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('works_atelier_status_open')
    .on('works')
    .columns(['atelier_id', 'status', 'pickup_at', 'is_urgent'])
    .execute();
  await db.schema
    .createIndex('works_atelier_fitting')
    .on('works')
    .columns(['atelier_id', 'fitting_at'])
    .execute();
  await db.schema
    .createIndex('works_atelier_client_status')
    .on('works')
    .columns(['atelier_id', 'client_id', 'status'])
    .execute();
  await db.schema
    .createIndex('work_status_changes_member_pieces')
    .on('work_status_changes')
    .columns(['atelier_id', 'status', 'team_member_id', 'changed_at', 'work_id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('work_status_changes_member_pieces').execute();
  await db.schema.dropIndex('works_atelier_client_status').execute();
  await db.schema.dropIndex('works_atelier_fitting').execute();
  await db.schema.dropIndex('works_atelier_status_open').execute();
}
