// The app's long lists in Chromium with the CPU slowed 4×, as on a cheap phone: how long "/clients"
// and "/travaux" take to show their first rows, and the longest frame while scrolling them.
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { openDatabase } from '../../server/src/db/connect.js';
import { migrateToLatest } from '../../server/src/db/migrate.js';
import { sqlite } from '../../server/test/support/databases.js';
import { generate, LARGE, type Size } from './generate.js';
import { median } from './median.js';
import { serve } from './server-process.js';
import { textTable } from './table.js';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const SMALL: Size = {
  clients: 50,
  works: 200,
  openWorks: 40,
  payments: 200,
  appointments: 20,
  supplies: 10,
};
const SCROLLED_ROWS = 2_000;
// A single longest frame is at the mercy of the machine's other work: each figure is the median
// of a few fresh page loads.
const ROUNDS = Number(process.env.BENCH_APP_ROUNDS ?? 3);
const CPU_SLOWDOWN = 4;

const LISTS = [
  { path: '/clients', list: 'clients-liste', row: 'client-' },
  { path: '/travaux', list: 'travaux-liste', row: 'travail-' },
] as const;

export type ListFigure = {
  clients: number;
  path: string;
  firstRowsMs: number;
  rowsScrolled: number;
  longestFrameMs: number;
};

// Page scripts are plain text: the TypeScript runner would wrap functions in helpers the page
// does not have.

/** Runs in the page before the app: notes when the first row of the list appears. */
const watchFirstRow = (rowPrefix: string) => `
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid^="${rowPrefix}"]')) {
      window.firstRowAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
`;

/**
 * Scrolls the list by a steady step each frame until `rows` rows have passed (or the list ends and
 * stops growing); the longest frame seen. Rows beyond the first screens are drawn as they come.
 */
const scrollRows = (listId: string, rowPrefix: string, rows: number) => `
  new Promise((resolve) => {
    const list = document.querySelector('[data-testid="${listId}"]');
    const [first, second] = document.querySelectorAll('[data-testid^="${rowPrefix}"]');
    const pitch = second.getBoundingClientRect().top - first.getBoundingClientRect().top;
    const target = ${rows} * pitch;
    // A quick flick: about a third of a screen each frame.
    const step = list.clientHeight / 3;
    let last = performance.now();
    let longest = 0;
    let stuck = 0;
    const frame = (now) => {
      longest = Math.max(longest, now - last);
      last = now;
      const before = list.scrollTop;
      list.scrollTop = Math.min(before + step, target);
      stuck = list.scrollTop > before ? 0 : stuck + 1;
      if (list.scrollTop >= target - 1 || stuck > 60) {
        resolve({ longest, scrolled: Math.round(list.scrollTop / pitch) + 1 });
      } else {
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  })
`;

async function slowedPage(browser: Browser, token: string): Promise<Page> {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    locale: 'fr-FR',
    // The page's policy forbids evaluated text, which is how the figures are read.
    bypassCSP: true,
  });
  await page.addInitScript((value) => {
    localStorage.setItem('atelier.role', 'tailleur');
    localStorage.setItem('atelier.token', value);
  }, token);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function measureList(
  browser: Browser,
  base: string,
  token: string,
  clients: number,
  { path, list, row }: (typeof LISTS)[number],
): Promise<ListFigure> {
  const page = await slowedPage(browser, token);
  try {
    await page.addInitScript(watchFirstRow(row));
    await page.goto(base + path);
    await page.waitForFunction('window.firstRowAt', null, { timeout: 60_000 });
    const firstRowsMs = (await page.evaluate('window.firstRowAt')) as number;
    // Scrolling starts once the startup veil has gone, as a user would.
    await page.getByTestId('voile-demarrage').waitFor({ state: 'detached', timeout: 30_000 });
    const { longest, scrolled } = (await page.evaluate(scrollRows(list, row, SCROLLED_ROWS))) as {
      longest: number;
      scrolled: number;
    };
    return {
      clients,
      path,
      firstRowsMs: Math.round(firstRowsMs),
      rowsScrolled: scrolled,
      longestFrameMs: Math.round(longest),
    };
  } finally {
    await page.close();
  }
}

function medianOf(rounds: ListFigure[]): ListFigure {
  return {
    ...rounds[0]!,
    firstRowsMs: median(rounds.map((f) => f.firstRowsMs)),
    longestFrameMs: median(rounds.map((f) => f.longestFrameMs)),
  };
}

/** Both lists for a small and a large workshop, each on its own fresh database. */
export async function appListFigures(): Promise<ListFigure[]> {
  execFileSync(process.execPath, ['scripts/build-web.mjs'], { cwd: ROOT, stdio: 'inherit' });
  const browser = await chromium.launch({
    // The journeys' browser: Debian's Chromium unless CHROME_PATH names another.
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const figures: ListFigure[] = [];
  try {
    for (const size of [SMALL, LARGE]) {
      process.stdout.write(`app : atelier de ${size.clients} clients…\n`);
      const scratch = await sqlite.create();
      const db = openDatabase({ databaseUrl: null, dataDir: scratch.env.DATA_DIR! });
      try {
        await migrateToLatest(db);
        const shop = await generate(db, { size, others: 0, seed: 6 });
        const served = await serve({ ...scratch.env, WEB_DIR: `${ROOT}app/dist` });
        try {
          for (const list of LISTS) {
            const rounds: ListFigure[] = [];
            for (let round = 0; round < ROUNDS; round++) {
              rounds.push(await measureList(browser, served.url, shop.token, size.clients, list));
            }
            figures.push(medianOf(rounds));
          }
        } finally {
          await served.stop();
        }
      } finally {
        await db.destroy();
        await scratch.drop();
      }
    }
  } finally {
    await browser.close();
  }
  return figures;
}

/** The figures side by side, with the large workshop's ratio to the small one (target: 1.5). */
export function appReport(figures: ListFigure[]): string {
  const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : '—');
  const shown = (f: ListFigure) =>
    `${f.firstRowsMs} · ${f.longestFrameMs} (${f.rowsScrolled} lignes)`;
  const rows = LISTS.map(({ path }) => {
    const [small, large] = figures.filter((f) => f.path === path) as [ListFigure, ListFigure];
    return [
      path,
      shown(small),
      shown(large),
      ratio(large.firstRowsMs, small.firstRowsMs),
      ratio(large.longestFrameMs, small.longestFrameMs),
    ];
  });
  const header = [
    'liste',
    `${SMALL.clients} clients (ms · trame ms)`,
    `${LARGE.clients} clients (ms · trame ms)`,
    'écart premières lignes',
    'écart trame',
  ];
  return `\nApp dans Chromium, processeur ralenti ${CPU_SLOWDOWN}× : premières lignes, puis plus longue trame au défilement (médiane de ${ROUNDS} chargements)\n${textTable(header, rows)}\n`;
}
