import type { Kysely } from 'kysely';

// Market requests used to be attached on arrival to a client who had the same phone, often
// someone else of the family. A request still waiting has never been answered by the tailor, so
// its client was never picked: it goes back to the name it was sent under.
export async function up(db: Kysely<any>): Promise<void> {
  await db
    .updateTable('appointments')
    .set({ client_id: null })
    .where('source', '=', 'marche')
    .where('status', '=', 'en_attente')
    .execute();
}

export async function down(): Promise<void> {
  // Which client a phone pointed to is not worth guessing again.
}
