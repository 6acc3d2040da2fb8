import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/** Settings pointing at a new, empty database, and how to throw it away afterwards. */
export type Scratch = { env: Record<string, string>; drop(): Promise<void> };

export type Target = {
  name: 'SQLite' | 'PostgreSQL';
  create(): Promise<Scratch>;
  /** Server processes to run on one database; above 1, each is its own child process. */
  processes: number;
};

async function scratchFolder(): Promise<Scratch> {
  const dataDir = await mkdtemp(join(tmpdir(), 'brodelis-test-'));
  return { env: { DATA_DIR: dataDir }, drop: () => rm(dataDir, { recursive: true, force: true }) };
}

export const sqlite: Target = { name: 'SQLite', create: scratchFolder, processes: 1 };

function postgres(adminUrl: string): Target {
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: adminUrl });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  return {
    name: 'PostgreSQL',
    processes: 1,
    async create() {
      const name = `brodelis_test_${randomBytes(6).toString('hex')}`;
      await admin(`CREATE DATABASE ${name}`);
      const url = new URL(adminUrl);
      url.pathname = `/${name}`;
      // Photos still live on disk.
      const folder = await scratchFolder();
      return {
        env: { ...folder.env, DATABASE_URL: url.toString() },
        async drop() {
          await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
          await folder.drop();
        },
      };
    },
  };
}

export type TargetChoice =
  | { name: string; target: Target }
  | { name: string; missing: string }
  | { name: string; skipped: true };

/** The processes that the suites asking for them run on one PostgreSQL database. */
export const SEVERAL_PROCESSES = 3;

/** The same PostgreSQL choice, served by several processes. */
export function severalProcesses(choice: TargetChoice): TargetChoice {
  const name = `${choice.name}, ${SEVERAL_PROCESSES} processes`;
  if (!('target' in choice)) return { ...choice, name };
  return { name, target: { ...choice.target, processes: SEVERAL_PROCESSES } };
}

/** SQLite always; PostgreSQL when TEST_DATABASE_URL is set, and required when CI=true. */
export function targets(): TargetChoice[] {
  const url = process.env.TEST_DATABASE_URL;
  const pgChoice: TargetChoice = url
    ? { name: 'PostgreSQL', target: postgres(url) }
    : process.env.CI === 'true'
      ? { name: 'PostgreSQL', missing: 'TEST_DATABASE_URL must be set when CI=true' }
      : { name: 'PostgreSQL', skipped: true };
  return [{ name: 'SQLite', target: sqlite }, pgChoice];
}
