/*
 * Photographs the tailor's pages on the demo workshop in a single test. It signs in through the
 * API, uses the token to look up one work and one client for the detail pages, then stores it for
 * the app and loads each address in turn.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { settled, test } from '../support/fixtures';

const shoot = (page: Page, name: string) =>
  page.screenshot({ path: join(__dirname, '..', 'screenshots', `demo-${name}.png`) });

test("the tailor's pages on the demo workshop", async ({ page, launch, demoTailor, request }) => {
  test.setTimeout(120_000);
  const token = await demoTailor();
  const headers = { authorization: `Bearer ${token}` };
  // The API calls carry the token in a header of their own, as they do not read the page's
  // storage. A list with no record makes this throw.
  const first = async (path: string) =>
    ((await (await request.get(path, { headers })).json()) as { data: { id: string }[] }).data[0]!
      .id;
  const pages: [name: string, path: string][] = [
    ['accueil', '/accueil'],
    ['alertes', '/accueil/alertes'],
    ['travaux', '/travaux'],
    ['travail', `/travaux/${await first('/api/v1/works?filter=tous')}`],
    ['clients', '/clients'],
    ['client', `/clients/${await first('/api/v1/clients?filter=tous')}`],
    ['agenda', '/agenda'],
    ['plus', '/plus'],
    ['catalogue', '/plus/catalogue'],
    ['tarifs', '/plus/tarifs'],
    ['fournitures', '/plus/fournitures'],
    ['equipe', '/plus/equipe'],
    ['introuvable', '/alertes'],
  ];
  // Must come before the loop: it stores the session that the later page loads rely on.
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': token });
  for (const [name, path] of pages) {
    await page.goto(path);
    await settled(page);
    // Lists and pictures come in after the veil; the pointer is kept off the buttons.
    await page.waitForTimeout(800);
    await page.mouse.move(0, 0);
    await shoot(page, name);
  }
});
