// The first load on a cheap phone over a slow network: Chromium with its CPU slowed 4× and the
// network at 1.6 Mbit/s with 150 ms of latency, against the browser build served by the server.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../../e2e/support/chromium.js';
import { buildWebIfStale } from '../../scripts/build-web.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const PASSWORD = 'banc-d-essai-1';
const SLOW = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

export type FirstLoad = {
  visit: 'first' | 'second';
  brandedMs: number | null;
  welcomeMs: number;
  marketMs: number;
  homeMs: number;
  kilobytes: number;
};

async function startServer(dataDir: string): Promise<{ url: string; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      BRODELIS_DEMO_PASSWORD: PASSWORD,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += String(chunk);
      const match = /http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolve(`http://127.0.0.1:${match[1]}`);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

/** Opens `path` throttled; answers when `ready` holds, in ms since navigation, and bytes moved. */
async function timed(context: BrowserContext, url: string, ready: string) {
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
  await page.goto(url, { waitUntil: 'commit' });
  // Written as text: the functions tsx compiles would call its helpers inside the page.
  const doneMs = await page.evaluate<number>(`new Promise((resolve) => {
    const check = () =>
      document.querySelector(${JSON.stringify(ready)}) ? resolve(performance.now()) : requestAnimationFrame(check);
    check();
  })`);
  const brandedMs = await page.evaluate<number | null>(
    `performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')?.startTime ?? null`,
  );
  await page.close();
  return { doneMs, brandedMs, bytes };
}

// The welcome page with the veil gone: what the person can first use.
const WELCOME = '[data-testid="welcome-screen"]:not(:has(~ [data-testid="voile-demarrage"]))';

export async function firstLoad(): Promise<FirstLoad[]> {
  buildWebIfStale();
  const dataDir = mkdtempSync(join(tmpdir(), 'brodelis-first-load-'));
  const server = await startServer(dataDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const login = await fetch(`${server.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '70 00 00 01', country: 'ML', password: PASSWORD }),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const rows: FirstLoad[] = [];
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    for (const visit of ['first', 'second'] as const) {
      // Each visit starts signed out; the caches of the first one are what the second finds.
      await context.clearCookies();
      const welcome = await timed(context, `${server.url}/`, WELCOME);
      await context.addInitScript(`localStorage.setItem('atelier.role', 'client')`);
      const market = await timed(context, `${server.url}/marche`, '[data-testid^="atelier-"]');
      await context.addInitScript(
        `localStorage.setItem('atelier.role', 'tailleur'); localStorage.setItem('atelier.token', ${JSON.stringify(token)})`,
      );
      const home = await timed(context, `${server.url}/accueil`, '[data-testid="home-atelier"]');
      rows.push({
        visit,
        brandedMs: welcome.brandedMs,
        welcomeMs: welcome.doneMs,
        marketMs: market.doneMs,
        homeMs: home.doneMs,
        kilobytes: Math.round((welcome.bytes + market.bytes + home.bytes) / 1024),
      });
    }
    return rows;
  } finally {
    await browser.close();
    server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.table(await firstLoad());
}
