// A zone with daylight saving, the same on every machine, so date code meets 23- and 25-hour days.
// Set here, before the workers start, because a test file cannot change its own process's zone.
process.env.TZ = 'Europe/Paris';

const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

const transform = {
  '\\.[jt]sx?$': [
    'babel-jest',
    {
      presets: ['babel-preset-expo'],
      // Leaves process.env readable at run time instead of inlining it.
      caller: { name: 'metro', bundler: 'metro', platform: 'web', preserveEnvVars: true },
    },
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // A fresh machine transforms every module on first use: a screen's first test there may take
  // several seconds while the same test takes milliseconds afterwards.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'unit',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/{core,models,api,router}/**/__tests__/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/__tests__/live/'],
      transform,
      moduleNameMapper: alias,
    },
    {
      // The endpoint catalogue against the real server, started by each file on a temporary
      // SQLite database.
      displayName: 'live',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/api/__tests__/live/**/*.test.ts'],
      transform,
      moduleNameMapper: alias,
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/src/test-support/jest-setup.ts'],
      testMatch: [
        '<rootDir>/src/**/__tests__/**/*.test.tsx',
        '<rootDir>/src/state/**/__tests__/**/*.test.ts',
      ],
      moduleNameMapper: alias,
    },
  ],
};
