/*
 * Checks the startup veil through its log: on a first launch it stays opaque and lasts at least 2
 * s, and a tap made under it still chooses the client role.
 */
import { expect, settled, stored, test, veilLog } from '../support/fixtures';

test('a first launch keeps the veil 2 s, then removes it over the welcome page', async ({
  page,
}) => {
  await page.goto('/');
  await settled(page);
  await expect(page).toHaveURL('/bienvenue');
  await expect(page.getByTestId('welcome-screen')).toBeVisible();

  const log = await veilLog(page);
  expect(log.opacityLater).toBe('1');
  expect(log.removedAt! - log.addedAt!).toBeGreaterThanOrEqual(2000);
});

test('a tap during the veil reaches the page beneath it', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Je cherche un tailleur').click();
  await expect(page).toHaveURL('/marche');
  expect(await stored(page, 'atelier.role')).toBe('client');
  // Shows that the tap came while the veil was up; the checks above would also pass without it.
  expect((await veilLog(page)).coveredTap).toBe(true);
});
