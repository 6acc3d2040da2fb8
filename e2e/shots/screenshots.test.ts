/*
 * Takes pictures of the app's screens and writes them as PNG files in the screenshots folder
 * beside this one. The first tests photograph the start, the sign-in, the tab shell and the
 * palettes, with new accounts where one is needed; the last two go through lists of pages on the
 * demo workshop. Each test brings the app to a state, waits for the veil to leave and for the
 * screen to be there, then shoots.
 */
import type { Page } from '@playwright/test';
import { join } from 'node:path';

import { settled, test } from '../support/fixtures';

const PALETTES = ['indigo-or', 'terre-cuite', 'vert-cuivre', 'aubergine-rose', 'nuit-sable'];

/**
 * The name becomes the file name, so two pictures with one name overwrite each other.
 */
const shoot = (page: Page, name: string) =>
  page.screenshot({ path: join(__dirname, '..', 'screenshots', `${name}.png`) });

test('the veil and the welcome page', async ({ page }) => {
  await page.goto('/');
  // The page's own veil, which the app keeps until it fades; goto waited for its picture.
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

// Declares one test per palette, each with an account of its own. The palette is put in storage
// before the app starts, and its name goes into the file name to keep the pictures apart.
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

/** Each page opened afresh, once its lists and pictures are in, the pointer off its buttons. */
async function shootDemoPages(page: Page, pages: [name: string, path: string][]) {
  // A full page load each time, so the veil comes back and has to be waited out again for each
  // page.
  for (const [name, path] of pages) {
    await page.goto(path);
    await settled(page);
    await page.waitForTimeout(800);
    await page.mouse.move(0, 0);
    await shoot(page, `demo-${name}`);
  }
}

test("the tailor's pages on the demo workshop", async ({ page, launch, demoTailor, request }) => {
  // Thirteen pages, each with a veil of about 2 s and a pause of 0.8 s, come to some 36 s before
  // any loading, which is more than the 30 s the shared configuration allows.
  test.setTimeout(120_000);
  const token = await demoTailor();
  const headers = { authorization: `Bearer ${token}` };
  // Asks the API for the id of the first record, since the detail pages need a real one in their
  // address. An empty list throws here, before any picture is taken.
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
  // Opens the app once to fill the storage; the pages visited afterwards in the same tab find the
  // role and the token there.
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': token });
  await shootDemoPages(page, pages);
});

test("the client's pages on the demo workshop", async ({ page, launch }) => {
  test.setTimeout(120_000);
  const atelier = '/marche/ateliers/atelier-sokona-couture';
  await launch({ 'atelier.role': 'client' });
  // No token is stored: these pages are visited with the client role alone.
  await shootDemoPages(page, [
    ['marche', '/marche'],
    ['atelier', atelier],
    ['modeles', `${atelier}/pieces`],
    ['rendez-vous', `${atelier}/rendez-vous`],
    ['mes-demandes', '/mes-demandes'],
    ['moi', '/moi'],
  ]);
});
