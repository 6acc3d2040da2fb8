import { expect, it } from 'vitest';
import { openDatabase } from '../../src/db/connect.js';
import { inSharedCommit, reportSharedCommitFailures } from '../../src/db/group-commit.js';
import { isUniqueViolation } from '../../src/db/unique-violation.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { describeOnEachDatabase } from '../support/each-database.js';

describeOnEachDatabase(
  'writes sharing a commit',
  async (target) => {
    const scratch = await target.create();
    const db = openDatabase({
      databaseUrl: scratch.env.DATABASE_URL ?? null,
      dataDir: scratch.env.DATA_DIR!,
    });
    await migrateToLatest(db);
    return {
      db,
      databaseUrl: scratch.env.DATABASE_URL,
      async close() {
        await db.destroy();
        await scratch.drop();
      },
    };
  },
  (get, target) => {
    const user = (id: string) => ({
      id,
      role: 'client' as const,
      name: id,
      phone: `223${id}`,
      country: 'ML',
      password_hash: 'h',
      password_salt: 's',
      created_at: '2026-01-01T00:00:00.000Z',
    });

    it('answers each write with its own result, and a failing one sinks none of the others', async () => {
      const { db } = get();
      const events: string[] = [];
      reportSharedCommitFailures(db, (error, writes) => {
        expect(isUniqueViolation(error)).toBe(true);
        events.push(`shared commit of ${writes} failed`);
      });
      await db.insertInto('users').values(user('70000000')).execute();
      const outcomes = await Promise.allSettled(
        ['70000001', '70000000', '70000002'].map((id) =>
          inSharedCommit(db, 'users', async (trx) => {
            events.push(`writes ${id}`);
            await trx.insertInto('users').values(user(id)).execute();
            return id;
          }),
        ),
      );
      expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
      // Told once, after the shared attempt and before the writes are retried alone.
      expect(events).toEqual([
        'writes 70000001',
        'writes 70000000',
        'shared commit of 3 failed',
        'writes 70000001',
        'writes 70000000',
        'writes 70000002',
      ]);
      expect(outcomes[0]).toMatchObject({ value: '70000001' });
      const stored = await db.selectFrom('users').select('id').orderBy('id').execute();
      expect(stored.map((u) => u.id)).toEqual(['70000000', '70000001', '70000002']);
    });

    it('opens the next shared transaction only once the one in flight has committed', async () => {
      // Two in flight at once could lock the same rows in opposite orders (a deadlock on PostgreSQL).
      const { db } = get();
      const events: string[] = [];
      const first = inSharedCommit(db, 'users', async () => {
        await new Promise((resolve) => setTimeout(resolve, 50));
        events.push('first written');
      }).then(() => events.push('first committed'));
      await new Promise((resolve) => setTimeout(resolve, 10));
      const second = inSharedCommit(db, 'users', async () => {
        events.push('second starts');
      });
      await Promise.all([first, second]);
      expect(events).toEqual(['first written', 'first committed', 'second starts']);
    });

    // Two processes are two handles on one database; on SQLite the one connection a process has
    // would block the other's wait, so the case is PostgreSQL's.
    it.skipIf(target.name !== 'PostgreSQL')(
      'locks the rows of a shared transaction in one order in every process, so none deadlocks',
      async () => {
        const { db, databaseUrl } = get();
        const other = openDatabase({ databaseUrl: databaseUrl!, dataDir: '' });
        const failures: unknown[] = [];
        for (const handle of [db, other]) {
          reportSharedCommitFailures(handle, (error) => failures.push(error));
        }
        try {
          await db
            .insertInto('users')
            .values([user('71000001'), user('71000009')])
            .execute();
          // Rows 'a' and 'i' share a line; each process receives them in the opposite order.
          const rename = (handle: typeof db, row: string, id: string) =>
            inSharedCommit(handle, row, async (trx) => {
              await trx.updateTable('users').set({ name: row }).where('id', '=', id).execute();
              // Held long enough for the other process to take its first row.
              await new Promise((resolve) => setTimeout(resolve, 100));
              return row;
            });
          const answered = await Promise.all([
            rename(db, 'i', '71000009'),
            rename(db, 'a', '71000001'),
            rename(other, 'a', '71000001'),
            rename(other, 'i', '71000009'),
          ]);
          expect(answered).toEqual(['i', 'a', 'a', 'i']);
          expect(failures).toEqual([]);
        } finally {
          await other.destroy();
        }
      },
    );
  },
);
