import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { reusingStatements } from '../../src/db/statement-cache.js';

const folders: string[] = [];

function scratchHandle() {
  const folder = mkdtempSync(join(tmpdir(), 'brodelis-statements-'));
  folders.push(folder);
  return new SQLite(join(folder, 'test.sqlite'));
}

afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('reused statements', () => {
  it('prepares a text once and drops the least recently used past its size', () => {
    const sqlite = scratchHandle();
    const handle = reusingStatements(sqlite, 2);
    const a = handle.prepare('SELECT 1');
    const b = handle.prepare('SELECT 2');
    expect(handle.prepare('SELECT 1')).toBe(a);
    expect(b).not.toBe(a);

    // "SELECT 1" was used last, so the third text pushes out "SELECT 2".
    handle.prepare('SELECT 3');
    expect(handle.prepare('SELECT 1')).toBe(a);
    expect(handle.prepare('SELECT 2')).not.toBe(b);
    handle.close();
    expect(sqlite.open).toBe(false);
  });

  it('carries Kysely transactions, committed and rolled back', async () => {
    type Schema = { notes: { text: string } };
    const sqlite = scratchHandle();
    const handle = reusingStatements(sqlite);
    const db = new Kysely<Schema>({ dialect: new SqliteDialect({ database: handle }) });
    await db.schema.createTable('notes').addColumn('text', 'text').execute();
    const texts = async () =>
      (await db.selectFrom('notes').select('text').execute()).map((row) => row.text);

    await db.transaction().execute(async (trx) => {
      await trx.insertInto('notes').values({ text: 'kept' }).execute();
      expect(handle.inTransaction).toBe(true);
    });
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('notes').values({ text: 'undone' }).execute();
        expect(await trx.selectFrom('notes').select('text').execute()).toHaveLength(2);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');

    expect(handle.inTransaction).toBe(false);
    expect(await texts()).toEqual(['kept']);
    await db.destroy();
    expect(sqlite.open).toBe(false);
  });
});

describe('rows read through the handle', () => {
  it('are the objects better-sqlite3 makes, joined names, nulls and repeated names alike', () => {
    const sqlite = scratchHandle();
    sqlite.exec(`
      create table works (id text, title text, price real, client_id text);
      create table clients (id text, name text);
      insert into works values ('w1', 'Robe', 12500.5, 'c1'), ('w2', 'Pagne', null, null);
      insert into clients values ('c1', 'Awa');
    `);
    const text = `select works.*, clients.name as client_name, clients.id, 1 as one
      from works left join clients on clients.id = works.client_id order by works.id`;
    const handle = reusingStatements(sqlite);
    const statement = handle.prepare(text);
    expect(statement.all([])).toEqual(sqlite.prepare(text).all());
    expect([...statement.iterate([])]).toEqual(sqlite.prepare(text).all());
    expect(handle.prepare('update works set price = ? where id = ?').run([1, 'w2']).changes).toBe(
      1,
    );
    handle.close();
  });
});
