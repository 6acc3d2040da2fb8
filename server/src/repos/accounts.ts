/*
 * Reads and writes the users and ateliers rows, one statement per call on the connection it is
 * given. The finders answer undefined when no row matches. The inserts rebuild the row in memory
 * from the values passed instead of reading it back.
 */
import type { Db } from '../db/connect.js';
import type { Atelier, NewAtelier, NewUser, User } from '../db/schema.js';

export function findUserByPhone(db: Db, phone: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
}

export function findAtelier(db: Db, id: string): Promise<Atelier | undefined> {
  return db.selectFrom('ateliers').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * The oldest atelier wins when an owner has several.
 */
export function findAtelierOfOwner(db: Db, ownerId: string): Promise<Atelier | undefined> {
  return db
    .selectFrom('ateliers')
    .selectAll()
    .where('owner_id', '=', ownerId)
    .orderBy('created_at')
    .executeTakeFirst();
}

export async function isSlugTaken(db: Db, slug: string): Promise<boolean> {
  const row = await db
    .selectFrom('ateliers')
    .select('id')
    .where('slug', '=', slug)
    .executeTakeFirst();
  return row !== undefined;
}

export async function insertUser(db: Db, user: NewUser): Promise<User> {
  await db.insertInto('users').values(user).execute();
  return { ...user };
}

export async function insertAtelier(db: Db, atelier: NewAtelier): Promise<Atelier> {
  await db.insertInto('ateliers').values(atelier).execute();
  // Columns the caller left out come back as null, or 0 for the counter; since the atelier is
  // spread last, any value it does carry wins.
  const defaults = { city: null, phone: null, address: null, logo: null, colors: null };
  return { ...defaults, works_counter: 0, ...atelier };
}

export async function countUsers(db: Db): Promise<number> {
  const { count } = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<string | number>().as('count'))
    .executeTakeFirstOrThrow();
  // PostgreSQL answers counts as text (bigint).
  return Number(count);
}

/**
 * Hash and salt change in one statement, so a reader never sees one without the other. An unknown
 * userId changes nothing and raises no error.
 */
export async function updatePassword(
  db: Db,
  userId: string,
  credentials: { hash: string; salt: string },
): Promise<void> {
  await db
    .updateTable('users')
    .set({ password_hash: credentials.hash, password_salt: credentials.salt })
    .where('id', '=', userId)
    .execute();
}
