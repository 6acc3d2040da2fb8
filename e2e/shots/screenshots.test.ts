import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { settled, test } from '../support/fixtures';

const PALETTES = ['indigo-or', 'terre-cuite', 'vert-cuivre', 'aubergine-rose', 'nuit-sable'];

const shoot = (page: Page, name: string) =>
  page.screenshot({ path: join(__dirname, '..', 'screenshots', `${name}.png`) });

test('the veil and the welcome page', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('voile-demarrage').waitFor();
  await shoot(page, 'voile');
  await settled(page);
  await page.getByTestId('welcome-screen').waitFor();
  await shoot(page, 'bienvenue');
});

test('the sign-in, the registration and the country sheet', async ({ page }) => {
  await page.goto('/');
  await settled(page);
  await page.getByText('Je suis tailleur', { exact: true }).click();
  await page.getByTestId('login-screen').waitFor();
  // Away from the buttons, so that none is drawn hovered.
  await page.mouse.move(0, 0);
  await shoot(page, 'connexion');
  await page.getByText("Je n'ai pas encore d'atelier").click();
  await page.getByTestId('login-submit').click();
  await page.mouse.move(0, 0);
  await shoot(page, 'inscription');
  await page.getByTestId('choix-pays').click();
  await page.getByTestId('pays-SN').waitFor();
  // The sheet fades in.
  await page.waitForTimeout(500);
  await shoot(page, 'pays');
});

test('the tailor tab shell', async ({ page, launch, registerTailor }) => {
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': await registerTailor() }, '/accueil');
  await settled(page);
  await page.getByTestId('onglet-accueil').waitFor();
  await shoot(page, 'onglets-tailleur');
});

for (const palette of PALETTES) {
  test(`the Couleurs screen in ${palette}`, async ({ page, launch, registerTailor }) => {
    const token = await registerTailor();
    await launch(
      { 'atelier.role': 'tailleur', 'atelier.token': token, 'atelier.palette': palette },
      '/plus/couleurs',
    );
    await settled(page);
    await page.getByTestId('theme-screen').waitFor();
    await shoot(page, `couleurs-${palette}`);
  });
}
