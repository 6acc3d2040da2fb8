import { sql } from 'kysely';
import { expect, it } from 'vitest';
import { loadConfig } from '../../src/config.js';
import { openDatabase, type Db } from '../../src/db/connect.js';
import type { AppointmentStatus } from '../../src/db/schema.js';
import { migrateToLatest, migrateToNothing, migrateUpTo } from '../../src/db/migrate.js';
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

describeOnEachDatabase(
  'the migration that detaches waiting market requests',
  async (target) => {
    const scratch = await target.create();
    const db = openDatabase(loadConfig(scratch.env));
    return { db, close: () => db.destroy().then(scratch.drop) };
  },
  (get) => {
    it('gives back to its sender only a request the tailor has not answered', async () => {
      const { db } = get();
      await migrateUpTo(db, '2026-12-25-01-client-search-index');
      const at = new Date().toISOString();
      await db
        .insertInto('users')
        .values({
          id: 'u1',
          role: 'tailleur',
          name: 'A',
          phone: '22370000001',
          country: 'ML',
          password_hash: 'h',
          password_salt: 's',
          created_at: at,
        })
        .execute();
      await db
        .insertInto('ateliers')
        .values({
          id: 'a1',
          owner_id: 'u1',
          name: 'A',
          slug: 'a',
          country: 'ML',
          currency: 'XOF',
          created_at: at,
        })
        .execute();
      await db
        .insertInto('clients')
        .values({
          id: 'c1',
          atelier_id: 'a1',
          name: 'Fatoumata Diarra',
          phone: '70 00 00 01',
          notes: null,
          created_at: at,
        })
        .execute();
      const appointment = (
        id: string,
        source: 'atelier' | 'marche',
        status: AppointmentStatus,
      ) => ({
        id,
        atelier_id: 'a1',
        client_id: 'c1',
        work_id: null,
        reason: 'mesures',
        starts_at: at,
        note: null,
        status,
        source,
        requester_name: source === 'marche' ? 'Awa Diallo' : null,
        requester_phone: source === 'marche' ? '22370000001' : null,
        requester_country: source === 'marche' ? 'ML' : null,
        created_at: at,
        updated_at: at,
      });
      await db
        .insertInto('appointments')
        .values([
          appointment('waiting', 'marche', 'en_attente'),
          appointment('confirmed', 'marche', 'confirme'),
          appointment('cancelled', 'marche', 'annule'),
          appointment('noted', 'atelier', 'confirme'),
        ])
        .execute();

      await migrateToLatest(db);
      const rows = await db
        .selectFrom('appointments')
        .select(['id', 'client_id'])
        .orderBy('id')
        .execute();
      expect(rows).toEqual([
        { id: 'cancelled', client_id: 'c1' },
        { id: 'confirmed', client_id: 'c1' },
        { id: 'noted', client_id: 'c1' },
        { id: 'waiting', client_id: null },
      ]);
    });
  },
);
