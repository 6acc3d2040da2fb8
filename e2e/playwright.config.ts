import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { violationsFile } from './support/answer-violations';
import { chromiumPath } from './support/chromium';

// Workers load this file again: what is chosen here is kept in the environment they inherit,
// so that every worker talks to the one server started below.
function once(name: string, choose: () => string): string {
  process.env[name] ||= choose();
  return process.env[name];
}

// Asks the system for a port nobody listens on, so that runs in two checkouts never collide.
function freePort(): string {
  const probe =
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim();
}

const ci = !!process.env.CI;
// E2E_PORT names a port of one's own; outside CI a server already listening there is reused.
const port = once('E2E_PORT', freePort);
const dataDir = once('E2E_DATA_DIR', () => mkdtempSync(join(tmpdir(), 'brodelis-e2e-')));
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: '.',
  testMatch: ['journeys/**/*.test.ts', 'support/**/*.test.ts'],
  fullyParallel: true,
  forbidOnly: ci,
  reporter: 'list',
  timeout: 30_000,
  // Every journey first waits out the startup veil (2 s and the restores).
  expect: { timeout: 10_000 },
  globalTeardown: ['./support/answer-violations.ts', './support/remove-data-dir.ts'],
  use: {
    baseURL,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: once('CHROME_PATH', chromiumPath),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'node scripts/build-web.mjs && node --import tsx server/src/main.ts',
    cwd: resolve(__dirname, '..'),
    url: baseURL,
    reuseExistingServer: !ci,
    // A first export of the browser build in a fresh clone takes a while.
    timeout: 240_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    env: {
      PORT: port,
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      // Always the throw-away SQLite file, never a database from the caller's environment.
      DATABASE_URL: '',
      BRODELIS_DEMO_PASSWORD: once('E2E_DEMO_PASSWORD', () =>
        randomBytes(18).toString('base64url'),
      ),
      LOG_LEVEL: 'warn',
      // Every journey signs up from this one address.
      SIGNUP_MAX_PER_ADDRESS: '1000',
      // Each answer is checked against the API document; the run fails on any that is not.
      ANSWER_VIOLATIONS_FILE: violationsFile(dataDir),
    },
  },
});
