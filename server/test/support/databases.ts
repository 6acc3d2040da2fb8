import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';

/** Where one test file keeps its data: a fresh SQLite folder or a fresh PostgreSQL database. */
export type Target = {
  name: 'SQLite' | 'PostgreSQL';
  /** Settings pointing at a new, empty database, and how to throw it away afterwards. */
  create(): Promise<{ env: Record<string, string>; drop(): Promise<void> }>;
};

const sqlite: Target = {
  name: 'SQLite',
  async create() {
    const dataDir = await mkdtemp(join(tmpdir(), 'brodelis-test-'));
    return {
      env: { DATA_DIR: dataDir },
      drop: () => rm(dataDir, { recursive: true, force: true }),
    };
  },
};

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
    async create() {
      const name = `brodelis_test_${randomBytes(6).toString('hex')}`;
      await admin(`CREATE DATABASE ${name}`);
      const url = new URL(adminUrl);
      url.pathname = `/${name}`;
      const { env } = await sqlite.create().then(async (s) => ({ ...s, env: s.env }));
      return {
        env: { ...env, DATABASE_URL: url.toString() },
        drop: async () => {
          await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
          await rm(env.DATA_DIR!, { recursive: true, force: true });
        },
      };
    },
  };
}

export type TargetChoice = { target: Target } | { missing: string } | { skipped: string };

/** SQLite always; PostgreSQL when TEST_DATABASE_URL is set, and required when CI=true. */
export function targets(): TargetChoice[] {
  const url = process.env.TEST_DATABASE_URL;
  if (url) return [{ target: sqlite }, { target: postgres(url) }];
  if (process.env.CI === 'true') {
    return [{ target: sqlite }, { missing: 'TEST_DATABASE_URL must be set when CI=true' }];
  }
  return [{ target: sqlite }, { skipped: 'PostgreSQL (TEST_DATABASE_URL unset)' }];
}
