import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

type Row = Record<string, unknown>;

/**
 * Turns a row read as an array into the object Kysely hands back. better-sqlite3 builds its row
 * objects a property at a time, which was two thirds of reading a list of works; a literal of the
 * statement's own columns builds each row in one step. The names are the statement's columns,
 * quoted as JSON: nothing else goes into the code made.
 */
function rowMaker(names: readonly string[]): (values: unknown[]) => Row {
  const members = names.map((name, i) => `${JSON.stringify(name)}: values[${i}]`);
  return new Function('values', `return { ${members.join(', ')} };`) as (values: unknown[]) => Row;
}

function readingArrays(statement: SQLite.Statement): SqliteStatement {
  if (!statement.reader) return statement;
  const rowOf = rowMaker(statement.columns().map((column) => column.name));
  const arrays = statement.raw(true);
  return {
    reader: true,
    all: (parameters) => (arrays.all(parameters) as unknown[][]).map(rowOf),
    run: (parameters) => arrays.run(parameters),
    *iterate(parameters) {
      for (const values of arrays.iterate(parameters)) yield rowOf(values as unknown[]);
    },
  };
}

/**
 * The SQLite handle Kysely drives, with prepared statements kept for reuse: preparing the same
 * text again at every request was a sixth of a payment's time. Least recently used go first, so
 * queries with lists of varying length cannot grow it without end.
 */
export function reusingStatements(sqlite: SQLite.Database, size = 500): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => void sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (statement) {
        statements.delete(sql);
      } else {
        statement = readingArrays(sqlite.prepare(sql));
        if (statements.size >= size) statements.delete(statements.keys().next().value!);
      }
      statements.set(sql, statement);
      return statement;
    },
  };
}
