// One lint for the whole workspace: Expo's rules (React, TypeScript, imports) everywhere.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The bundler keeps all of a package imported by its root: a phone would download every
// date function for the few the app uses, and the toolkit's unused components.
const WHOLE_PACKAGES = [
  { name: 'date-fns', message: "Import each function from 'date-fns/<name>'." },
  {
    name: 'react-native-paper',
    allowTypeImports: true,
    message: "Import the toolkit's parts from '@/core/ui/paper'.",
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'e2e/screenshots/**',
    ],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: ['app/tsconfig.json', 'server/tsconfig.json', 'e2e/tsconfig.json'] },
      },
    },
  },
  {
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx'],
    ignores: ['app/src/core/ui/paper.ts', 'app/src/core/ui/paper.web.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: WHOLE_PACKAGES }] },
  },
  {
    // The kit draws what it is given: the screens load the data and reach the server.
    files: ['app/src/core/ui/**/*.ts', 'app/src/core/ui/**/*.tsx'],
    ignores: [
      'app/src/core/ui/__tests__/**',
      'app/src/core/ui/paper.ts',
      'app/src/core/ui/paper.web.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: WHOLE_PACKAGES,
          patterns: [
            {
              group: ['@/state', '@/state/**', '@/api/**', '../../state/**'],
              message:
                'The kit takes what it shows as props; the screen loads it through its hook.',
            },
          ],
        },
      ],
    },
  },
  {
    // A screen reads and writes through its resource's hooks in `state/`, where the rules of a
    // read live once (a workshop's read waits for the stored session: `useTailorQuery`).
    files: ['app/src/screens/**/*.ts', 'app/src/screens/**/*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@tanstack/react-query',
              allowTypeImports: true,
              message: "Read through the resource's hook in '@/state/queries'.",
            },
            {
              name: '@/state/providers',
              message: "Read and write through the resource's hooks in '@/state/queries'.",
            },
            {
              name: '@/api/atelier-api',
              allowTypeImports: true,
              message: "Call the server through a hook in '@/state'.",
            },
          ],
        },
      ],
    },
  },
  {
    // A record is an interface and its reader, a const of the same name (`Client` and
    // `Client.fromJson`). TypeScript itself refuses a value or a type alias declared twice, so
    // all this rule adds is a warning on that pairing.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // Metro takes the app's fonts and pictures by `require`; WOFF2 is missing from Expo's list.
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.(ttf|woff2|png|jpg)$'] }],
    },
  },
  {
    // A test that loads a module afresh (`jest.isolateModules`, `jest.resetModules`) has only
    // `require` to do it synchronously.
    files: ['app/src/**/__tests__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.mjs', 'e2e/**/*.ts', 'app/scripts/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
]);
