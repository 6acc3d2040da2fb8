import { sql } from 'kysely';
import { expect, it } from 'vitest';
import { loadConfig } from '../../src/config.js';
import { openDatabase, type Db } from '../../src/db/connect.js';
import { migrateToLatest, migrateToNothing } from '../../src/db/migrate.js';
import { describeOnEachDatabase } from '../support/each-database.js';

const TABLES = ['ateliers', 'clients', 'tokens', 'users'];

async function tables(db: Db): Promise<string[]> {
  const found = await db.introspection.getTables();
  return found
    .map((t) => t.name)
    .filter((name) => TABLES.includes(name))
    .sort();
}

describeOnEachDatabase(
  'migrations',
  async (target) => {
    const scratch = await target.create();
    const db = openDatabase(loadConfig(scratch.env));
    return { db, close: () => db.destroy().then(scratch.drop) };
  },
  (get) => {
    it('go up, all the way down, and up again, leaving the same tables', async () => {
      const { db } = get();
      await migrateToLatest(db);
      expect(await tables(db)).toEqual(TABLES);
      await migrateToLatest(db);
      await migrateToNothing(db);
      expect(await tables(db)).toEqual([]);
      await migrateToLatest(db);
      expect(await tables(db)).toEqual(TABLES);
    });

    it('enforce one account per phone, a known role, and workshops of existing users', async () => {
      const { db } = get();
      const user = {
        id: 'u1',
        role: 'tailleur' as const,
        name: 'A',
        phone: '22370000001',
        country: 'ML',
        password_hash: 'h',
        password_salt: 's',
        created_at: new Date().toISOString(),
      };
      await db.insertInto('users').values(user).execute();
      await expect(
        db
          .insertInto('users')
          .values({ ...user, id: 'u2' })
          .execute(),
      ).rejects.toThrow();
      await expect(
        db
          .insertInto('users')
          .values({ ...user, id: 'u3', phone: '22370000003', role: sql`'patron'` as never })
          .execute(),
      ).rejects.toThrow();
      await expect(
        db
          .insertInto('ateliers')
          .values({
            id: 'a1',
            owner_id: 'nobody',
            name: 'A',
            slug: 'a',
            country: 'ML',
            currency: 'XOF',
            created_at: user.created_at,
          })
          .execute(),
      ).rejects.toThrow();
    });
  },
);
