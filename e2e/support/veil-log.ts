import { expect, type Page } from '@playwright/test';

export type VeilLog = {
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

/**
 * Runs in every page before the app: notes when the startup veil comes and goes, with the page's
 * own clock, so that the test process's lag cannot blur the 2 s. The 1.8 s sample is due before
 * the veil's own 2 s timer (set at its first frame, later still), so it always runs first,
 * however busy the machine.
 */
export function recordVeil() {
  const selector = '[data-testid="voile-demarrage"]';
  const log: VeilLog = {};
  window.veilLog = log;
  const observer = new MutationObserver(() => {
    const veil = document.querySelector(selector);
    if (veil && log.addedAt === undefined) {
      log.addedAt = performance.now();
      setTimeout(() => {
        const later = document.querySelector(selector);
        log.opacityLater = later && getComputedStyle(later).opacity;
      }, 1800);
    } else if (!veil && log.addedAt !== undefined) {
      log.removedAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'pointerdown',
    () => (log.coveredTap ??= document.querySelector(selector) !== null),
    { capture: true },
  );
}

export const veilLog = (page: Page) => page.evaluate(() => window.veilLog);

/** The veil is gone once both restores have ended: from then on the page is where it stays. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(async () => (await veilLog(page)).removedAt !== undefined, {
      message: 'the startup veil should fade out and leave the page',
    })
    .toBe(true);
}
