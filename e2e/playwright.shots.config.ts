import { defineConfig } from '@playwright/test';

import journeys from './playwright.config';

// On demand only (`npm run shots -w e2e`): pictures for a person to look at, not checks.
export default defineConfig({ ...journeys, testDir: './shots', testMatch: '**/*.test.ts' });
