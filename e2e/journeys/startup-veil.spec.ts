import type { Page } from '@playwright/test';

import { expect, settled, stored, test } from '../support/fixtures';

type VeilLog = {
  addedAt?: number;
  /** Its opacity 1.8 s after it appeared, or null when it was gone by then. */
  opacityLater?: string | null;
  removedAt?: number;
  /** Whether it still covered the page when the first tap went down. */
  coveredTap?: boolean;
};

declare global {
  interface Window {
    veilLog: VeilLog;
  }
}

// Timed with the page's own clock: the test process's lag cannot blur the 2 s. The 1.8 s sample
// is due before the veil's own 2 s timer (set at its first frame, later still), so it always
// runs first, however busy the machine.
function recordVeil(page: Page) {
  return page.addInitScript(() => {
    const selector = '[data-testid="voile-demarrage"]';
    const log: VeilLog = {};
    window.veilLog = log;
    new MutationObserver(() => {
      const veil = document.querySelector(selector);
      if (veil && log.addedAt === undefined) {
        log.addedAt = performance.now();
        setTimeout(() => {
          const later = document.querySelector(selector);
          log.opacityLater = later && getComputedStyle(later).opacity;
        }, 1800);
      } else if (!veil && log.addedAt !== undefined) {
        log.removedAt ??= performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
    document.addEventListener(
      'pointerdown',
      () => (log.coveredTap ??= document.querySelector(selector) !== null),
      { capture: true },
    );
  });
}

const veilLog = (page: Page) => page.evaluate(() => window.veilLog);

test('a first launch keeps the veil 2 s, then removes it over the welcome page', async ({
  page,
}) => {
  await recordVeil(page);
  await page.goto('/');
  await settled(page);
  await expect(page).toHaveURL('/bienvenue');
  await expect(page.getByTestId('welcome-screen')).toBeVisible();

  const log = await veilLog(page);
  expect(log.opacityLater).toBe('1');
  expect(log.removedAt! - log.addedAt!).toBeGreaterThanOrEqual(2000);
});

test('a tap during the veil reaches the page beneath it', async ({ page }) => {
  await recordVeil(page);
  await page.goto('/');
  await page.getByText('Je cherche un tailleur').click();
  await expect(page).toHaveURL('/marche');
  expect(await stored(page, 'atelier.role')).toBe('client');
  expect((await veilLog(page)).coveredTap).toBe(true);
});
