import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';

import { recordVeil } from './veil-log';

/** What the browser build keeps in its storage stand-in (localStorage). */
export type Stored = Partial<Record<'atelier.token' | 'atelier.role' | 'atelier.palette', string>>;
type Key = keyof Stored;

let issued = 0;

// Eight national digits (Mali): worker, counter, then the clock's seconds, so that a server kept
// between runs (E2E_PORT) never sees the same number twice.
function freshPhone(workerIndex: number): string {
  issued += 1;
  const seconds = Math.floor(Date.now() / 1000) % 100_000;
  return `7${workerIndex % 10}${issued % 10}${String(seconds).padStart(5, '0')}`;
}

async function signUpTailor(request: APIRequestContext, workerIndex: number): Promise<string> {
  const response = await request.post('/api/v1/auth/register', {
    data: {
      atelier: 'Atelier Essai',
      name: 'Awa Traoré',
      phone: freshPhone(workerIndex),
      password: 'fil-et-aiguille',
      country: 'ML',
    },
  });
  expect(response.ok(), await response.text()).toBe(true);
  const body = (await response.json()) as { data: { token: string } };
  return body.data.token;
}

/** The demo workshop seeded on the journeys' empty database (Bamako). */
export const DEMO = {
  phone: '70 00 00 01',
  country: 'ML',
  password: process.env.E2E_DEMO_PASSWORD!,
};

async function signInDemo(request: APIRequestContext): Promise<string> {
  const response = await request.post('/api/v1/auth/login', { data: DEMO });
  expect(response.ok(), await response.text()).toBe(true);
  const body = (await response.json()) as { data: { token: string } };
  return body.data.token;
}

type Fixtures = {
  /** Opens a workshop account of its own through the API and answers its bearer token. */
  registerTailor: () => Promise<string>;
  /**
   * A bearer token of the demo workshop. Journeys share it: they add records of their own with
   * names no other journey uses, and never count what others may add.
   */
  demoTailor: () => Promise<string>;
  /** Starts the app at `path` with `stored` already in storage, as a returning user would. */
  launch: (stored: Stored, path?: string) => Promise<void>;
};

// The fixtures' callback is named `provide`: the React lint mistakes `use` for a hook.
export const test = base.extend<Fixtures>({
  page: async ({ page }, provide) => {
    await page.addInitScript(recordVeil);
    await provide(page);
  },

  registerTailor: async ({ request }, provide, testInfo) => {
    await provide(() => signUpTailor(request, testInfo.workerIndex));
  },

  demoTailor: async ({ request }, provide) => {
    await provide(() => signInDemo(request));
  },

  launch: async ({ page, baseURL }, provide) => {
    await provide(async (stored, path = '/') => {
      // Seeded once per tab: a reload must find what the app itself left there.
      await page.addInitScript(
        ({ origin, entries }) => {
          if (location.origin !== origin || sessionStorage.getItem('e2e.seeded')) return;
          for (const [key, value] of entries) if (value != null) localStorage.setItem(key, value);
          sessionStorage.setItem('e2e.seeded', '1');
        },
        { origin: new URL(baseURL!).origin, entries: Object.entries(stored) },
      );
      await page.goto(path);
    });
  },
});

export { expect };
export { settled, veilLog } from './veil-log';

export function stored(page: Page, key: Key): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export const TAILOR_TABS = ['Accueil', 'Clients', 'Travaux', 'Agenda', 'Plus'];
