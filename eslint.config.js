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
    files: ['server/**/*.ts', 'scripts/**/*.mjs', 'e2e/**/*.ts', 'app/scripts/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
]);
