// The writes a tailor made without network, sent when it comes back, on the cheap phone of the
// first-load table (CPU 4×, 1.6 Mbit/s, 150 ms): how long until none waits, and the longest
// frame of the works list meanwhile.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { buildWebIfStale } from '../../scripts/build-web.mjs';
import { SLOW, startServer } from './first-load.js';

const PASSWORD = 'banc-d-essai-1';
/**
 * Together with the amount this makes 200 × 5 = 1000 to be paid on a single work.
 */
const WRITES = 200;
const AMOUNT = 5;

export type OfflineSend = { writes: number; sentMs: number; longestFrameMs: number };

/**
 * Signs in through the API, without the login screen. The token serves both the direct requests
 * and the page, and the user id marks the queued writes with their account.
 */
async function signIn(url: string) {
  const login = await fetch(`${url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '70 00 00 01', country: 'ML', password: PASSWORD }),
  });
  const { data } = (await login.json()) as { data: { token: string; user: { id: string } } };
  return { token: data.token, userId: data.user.id };
}

/** Waits in the page for `expression` to hold (the page's own policy forbids evaluating text). */
function until(page: Page, expression: string, timeoutMs: number): Promise<void> {
  // The expression goes in twice: as code to run and, through JSON.stringify, as quoted text for
  // the error message. It is tried every 100 ms, so a time measured with it can be about that much
  // too long.
  return page.evaluate<void>(`new Promise((resolve, reject) => {
    const end = performance.now() + ${timeoutMs};
    const check = () => {
      if (${expression}) return resolve();
      if (performance.now() > end) return reject(new Error('timed out: ' + ${JSON.stringify(expression)}));
      setTimeout(check, 100);
    };
    check();
  })`);
}

/**
 * Asks the server itself, so the final check does not depend on what the phone displays.
 */
async function paidOn(url: string, token: string, workId: string): Promise<number> {
  const headers = { authorization: `Bearer ${token}` };
  const work = await fetch(`${url}/api/v1/works/${workId}`, { headers });
  return ((await work.json()) as { data: { paid: number } }).data.paid;
}

/**
 * Plants a queue of payments in the page's own storage while it is offline, brings the network
 * back, and times the wait until the page shows none left. The server's total is compared before
 * and after, so a time is returned only if the payments really arrived.
 */
export async function offlineSend(): Promise<OfflineSend> {
  buildWebIfStale();
  const dataDir = mkdtempSync(join(tmpdir(), 'brodelis-offline-'));
  const server = await startServer(dataDir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const { token, userId } = await signIn(server.url);
    const works = await fetch(`${server.url}/api/v1/works?filter=tous`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const open = ((await works.json()) as { data: { id: string; balance: number }[] }).data;
    // The work needs at least 1000 still owed, so that the 200 payments fit in its balance. If no
    // work qualifies, reading its id on the next line throws.
    const work = open.find((w) => w.balance >= WRITES * AMOUNT)!;
    const before = await paidOn(server.url, token, work.id);

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Init scripts run before the page's own at every load, so the app starts signed in at the
    // first visit and again after the offline reload.
    await context.addInitScript(
      `localStorage.setItem('atelier.role', 'tailleur'); localStorage.setItem('atelier.token', ${JSON.stringify(token)})`,
    );
    const page = await context.newPage();
    await page.goto(`${server.url}/travaux`);
    await page.waitForSelector('[data-testid^="travail-"]');
    // The reload further down happens without network, so a service worker must already control
    // the page to answer it.
    await until(page, 'navigator.serviceWorker.controller !== null', 30_000);

    // The payments the tailor recorded while the network was gone, as the phone keeps them.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: true, ...SLOW });
    const writes = Array.from({ length: WRITES }, (_, i) => ({
      key: `banc-${i}`,
      kind: 'payment',
      input: { workId: work.id, amount: AMOUNT, method: null },
      account: userId,
      localId: `local-banc-${i}`,
      what: 'Versement',
      refused: null,
    }));
    // Stringified twice: the inner call makes the JSON text to be stored, the outer one turns that
    // text into a literal inside this script. The promise resolves when the transaction completes,
    // not at the put, so the reload cannot come before the data is stored.
    await page.evaluate(
      `new Promise((resolve, reject) => {
        const open = indexedDB.open('atelier-hors-ligne', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('answers');
        open.onsuccess = () => {
          const tx = open.result.transaction('answers', 'readwrite');
          tx.objectStore('answers').put(${JSON.stringify(JSON.stringify({ writes, ids: {} }))}, 'writes');
          tx.oncomplete = () => { open.result.close(); resolve(); };
          tx.onerror = () => reject(tx.error);
        };
      })`,
    );
    // A fresh start makes the app read the queue, which was written behind its back.
    await page.reload();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The indicator must be seen with the full count first. Otherwise the timed wait for its
    // absence could end at once, before anything was sent.
    await until(
      page,
      `document.querySelector('[data-testid="hors-ligne"]')?.textContent.includes('${WRITES} en attente')`,
      60_000,
    );

    // The longest gap between two frames, from the network's return on.
    await page.evaluate(`(() => {
      window.longestFrame = 0;
      let last = performance.now();
      const frame = (now) => {
        window.longestFrame = Math.max(window.longestFrame, now - last);
        last = now;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })()`);
    // Taken before the network command, so the time includes the page noticing that it is online
    // again.
    const back = Date.now();
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW });
    await until(page, `!document.querySelector('[data-testid="hors-ligne"]')`, 180_000);
    const sentMs = Date.now() - back;
    const longestFrameMs = Math.round(await page.evaluate<number>('window.longestFrame'));
    const paid = await paidOn(server.url, token, work.id);
    // An indicator that is gone does not prove the payments were stored once each. Starting from
    // 2000 the total must be 3000: 2995 would mean one lost, 3005 one stored twice.
    if (paid !== before + WRITES * AMOUNT) {
      throw new Error(`the server holds ${paid - before} paid, not ${WRITES * AMOUNT}`);
    }
    await context.close();
    return { writes: WRITES, sentMs, longestFrameMs };
  } finally {
    // The browser goes first, then the server it talks to, and last the directory that server was
    // given.
    await browser.close();
    server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// True when the module is started directly; importing it for the full benchmark runs nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.table([await offlineSend()]);
}
