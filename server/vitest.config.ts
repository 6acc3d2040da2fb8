import { configDefaults, defineConfig } from 'vitest/config';

// These assert latencies and memory: they run once the other files are done, one at a time, so
// that what they measure is the server and not the rest of the suite sharing the machine.
const TIMED = ['test/reliability/sign-up-load.test.ts', 'test/reliability/flood.test.ts'];

export default defineConfig({
  test: {
    // better-sqlite3 is a native module: separate processes keep each file's handle its own.
    pool: 'forks',
    globalSetup: ['test/support/answer-violations.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'server',
          include: ['test/**/*.test.ts'],
          exclude: [...configDefaults.exclude, ...TIMED],
        },
      },
      {
        extends: true,
        test: {
          name: 'timed',
          include: TIMED,
          sequence: { groupOrder: 1 },
          poolOptions: { forks: { singleFork: true } },
        },
      },
    ],
  },
});
