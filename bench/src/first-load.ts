// The first load on a cheap phone over a slow network: Chromium with its CPU slowed 4× and the
// network at 1.6 Mbit/s with 150 ms of latency, against the browser build served by the server.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildWebIfStale } from '../../scripts/build-web.mjs';
import { DEFAULT_COLORS } from '../../server/src/rules/server-page.js';
import { median } from './median.js';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const PASSWORD = 'banc-d-essai-1';
// Runs on this shared machine vary by a few hundred ms: each figure is the median of three tries,
// each on a fresh browser profile.
const TRIES = 3;
export const SLOW = {
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/** A page the server draws: its first contentful paint, its load event, the bytes moved. */
export type ServerPageLoad = { paintMs: number | null; loadMs: number; bytes: number };

export type FirstLoad = {
  visit: 'first' | 'second';
  brandedMs: number | null;
  welcomeMs: number;
  marketMs: number;
  homeMs: number;
  kilobytes: number;
};

export async function startServer(dataDir: string): Promise<{ url: string; stop(): void }> {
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

/**
 * Opens `url` throttled; answers when the page expression `ready` holds, in ms since the
 * navigation began, with the time of the first paint and the bytes moved.
 */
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
    const check = () => (${ready}) ? resolve(performance.now()) : requestAnimationFrame(check);
    check();
  })`);
  const paint = (name: string) =>
    page.evaluate<number | null>(
      `performance.getEntriesByType('paint').find((e) => e.name === '${name}')?.startTime ?? null`,
    );
  const brandedMs = await paint('first-paint');
  const contentfulMs = await paint('first-contentful-paint');
  await page.close();
  return { doneMs, brandedMs, contentfulMs, bytes };
}

const shown = (testId: string) => `document.querySelector('[data-testid^="${testId}"]')`;
// What the person can first use: the page, with the startup veil gone.
const usable = (testId: string) =>
  `${shown(testId)} && !document.querySelector('[data-testid="voile-demarrage"]')`;

type Scenario = {
  name: keyof Omit<FirstLoad, 'visit' | 'brandedMs' | 'kilobytes'>;
  path: string;
  ready: string;
  stored: (token: string) => Record<string, string>;
};

const SCENARIOS: Scenario[] = [
  { name: 'welcomeMs', path: '/', ready: usable('welcome-screen'), stored: () => ({}) },
  {
    name: 'marketMs',
    path: '/marche',
    ready: usable('atelier-'),
    stored: () => ({ 'atelier.role': 'client' }),
  },
  {
    name: 'homeMs',
    path: '/accueil',
    ready: usable('home-atelier'),
    stored: (token) => ({ 'atelier.role': 'tailleur', 'atelier.token': token }),
  },
];

/** A follow-up link of one of the demo works, as a tailor would send it. */
async function followLink(url: string, token: string): Promise<string> {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const works = await fetch(`${url}/api/v1/works?filter=tous`, { headers });
  const [work] = ((await works.json()) as { data: { id: string }[] }).data;
  const shared = await fetch(`${url}/api/v1/works/${work!.id}/suivi`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ colors: DEFAULT_COLORS }),
  });
  return ((await shared.json()) as { data: { url: string } }).data.url;
}

/** A page of the server opened from a link, on a fresh profile. */
async function serverPageLoad(browser: Browser, url: string): Promise<ServerPageLoad> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const { doneMs, contentfulMs, bytes } = await timed(
    context,
    url,
    `document.readyState === 'complete'`,
  );
  await context.close();
  return {
    paintMs: contentfulMs === null ? null : Math.round(contentfulMs),
    loadMs: Math.round(doneMs),
    bytes,
  };
}

/** The same workshop in the app, first visit of a client: until its page is usable. */
async function appWorkshopMs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(`localStorage.setItem('atelier.role', 'client')`);
  const { doneMs } = await timed(context, url, usable('atelier-screen'));
  await context.close();
  return Math.round(doneMs);
}

const WORKSHOP = 'atelier-sokona-couture';

export type ServerPages = {
  followPage: ServerPageLoad;
  workshopPage: ServerPageLoad;
  appWorkshopMs: number;
};

export async function firstLoad(): Promise<{ visits: FirstLoad[] } & ServerPages> {
  buildWebIfStale();
  const dataDir = mkdtempSync(join(tmpdir(), 'brodelis-first-load-'));
  const server = await startServer(dataDir);
  const browser = await chromium.launch({
    // The journeys install it when missing (e2e/support/chromium.ts).
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const login = await fetch(`${server.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '70 00 00 01', country: 'ML', password: PASSWORD }),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const rows: FirstLoad[] = (['first', 'second'] as const).map((visit) => ({
      visit,
      brandedMs: null,
      welcomeMs: 0,
      marketMs: 0,
      homeMs: 0,
      kilobytes: 0,
    }));
    // One browser profile per scenario and try: its second visit finds what the first one left.
    for (const scenario of SCENARIOS) {
      // What each try measured, for the first visit and for the second.
      const samples = rows.map(() => [] as Awaited<ReturnType<typeof timed>>[]);
      for (let attempt = 0; attempt < TRIES; attempt++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        await context.addInitScript(
          `for (const [k, v] of Object.entries(${JSON.stringify(scenario.stored(token))})) localStorage.setItem(k, v)`,
        );
        for (const visit of samples) {
          visit.push(await timed(context, server.url + scenario.path, scenario.ready));
        }
        await context.close();
      }
      rows.forEach((row, i) => {
        const visit = samples[i]!;
        row[scenario.name] = Math.round(median(visit.map((t) => t.doneMs)));
        if (scenario.name === 'welcomeMs') {
          const branded = visit.flatMap((t) => (t.brandedMs === null ? [] : [t.brandedMs]));
          row.brandedMs = branded.length ? Math.round(median(branded)) : null;
        }
        row.kilobytes += Math.round(median(visit.map((t) => t.bytes)) / 1024);
      });
    }
    return {
      visits: rows,
      followPage: await serverPageLoad(browser, await followLink(server.url, token)),
      workshopPage: await serverPageLoad(browser, `${server.url}/ateliers/${WORKSHOP}`),
      appWorkshopMs: await appWorkshopMs(browser, `${server.url}/marche/ateliers/${WORKSHOP}`),
    };
  } finally {
    await browser.close();
    server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { visits, followPage, workshopPage, appWorkshopMs } = await firstLoad();
  console.table(visits);
  console.table({ followPage, workshopPage, appWorkshop: { loadMs: appWorkshopMs } });
}
