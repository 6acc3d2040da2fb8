import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';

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

/** Opens a workshop account through the API and answers its bearer token. */
async function registerTailor(request: APIRequestContext, workerIndex: number): Promise<string> {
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

type Fixtures = {
  /** A token the server accepts, for a workshop of its own. */
  tailorToken: string;
  /** Starts the app at `path` with `stored` already in storage, as a returning user would. */
  launch: (stored: Stored, path?: string) => Promise<void>;
};

export const test = base.extend<Fixtures>({
  tailorToken: async ({ request }, use, testInfo) => {
    await use(await registerTailor(request, testInfo.workerIndex));
  },

  launch: async ({ page, baseURL }, use) => {
    await use(async (stored, path = '/') => {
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

export function stored(page: Page, key: Key): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The veil is gone once both restores have ended: from then on the page is where it stays. */
export async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('voile-demarrage')).toHaveCount(0);
}

export const TAILOR_TABS = ['accueil', 'clients', 'travaux', 'agenda', 'plus'] as const;
