import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    // better-sqlite3 is a native module: separate processes keep each file's handle its own.
    pool: 'forks',
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
