/*
 * Visits the client's pages of the demo workshop one after the other and saves a picture of each,
 * with only the client role in storage and no sign-in.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { settled, test } from '../support/fixtures';

const shoot = (page: Page, name: string) =>
  page.screenshot({ path: join(__dirname, '..', 'screenshots', `demo-${name}.png`) });

test("the client's pages on the demo workshop", async ({ page, launch }) => {
  test.setTimeout(120_000);
  const pages: [name: string, path: string][] = [
    ['marche', '/marche'],
    ['atelier', '/marche/ateliers/atelier-sokona-couture'],
    ['modeles', '/marche/ateliers/atelier-sokona-couture/pieces'],
    ['rendez-vous', '/marche/ateliers/atelier-sokona-couture/rendez-vous'],
    ['mes-demandes', '/mes-demandes'],
    ['moi', '/moi'],
  ];
  await launch({ 'atelier.role': 'client' });
  for (const [name, path] of pages) {
    await page.goto(path);
    await settled(page);
    // The end of the veil does not mean that lists and pictures have arrived, hence the extra
    // pause.
    await page.waitForTimeout(800);
    await page.mouse.move(0, 0);
    await shoot(page, name);
  }
});
