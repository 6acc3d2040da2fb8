import type { Db } from '../../src/db/connect.js';

/** Every row of every table, sorted, as one text: equal dumps mean equal stored data. */
export async function tableDump(db: Db): Promise<string> {
  const tables = (await db.introspection.getTables())
    .map((table) => table.name)
    .filter((name) => !name.startsWith('kysely_'))
    .sort();
  const parts: string[] = [];
  for (const table of tables) {
    const rows = await (db as Db)
      .selectFrom(table as 'users')
      .selectAll()
      .execute();
    const lines = rows.map((row) => JSON.stringify(row)).sort();
    parts.push(`# ${table}\n${lines.join('\n')}`);
  }
  return parts.join('\n');
}
