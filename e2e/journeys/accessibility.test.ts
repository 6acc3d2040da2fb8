import type { Locator, Page } from '@playwright/test';

import { blockingViolations } from '../support/axe';
import { expect, settled, test } from '../support/fixtures';

// Every screen and every sheet or dialog it opens, checked as it is shown. Each finding is
// soft, so that one run lists every screen at fault.

async function check(page: Page, what: string) {
  // Sheets and dialogs fade in: a half-drawn layer would be measured against the page below.
  await page.waitForTimeout(600);
  expect.soft(await blockingViolations(page), what).toEqual([]);
}

/** Opens a layer with a tap, checks it, and closes it the way a keyboard user would. */
async function checkLayer(page: Page, opener: Locator, shown: Locator, what: string) {
  await opener.click();
  await shown.waitFor();
  await check(page, what);
  await page.keyboard.press('Escape');
  await expect(shown).toBeHidden();
}

async function visit(page: Page, path: string, ready: Locator) {
  await page.goto(path);
  await settled(page);
  await ready.waitFor();
  await page.waitForTimeout(500);
  await check(page, path);
}

test('signed out: welcome, sign-in, registration, the country sheet', async ({ page }) => {
  await page.goto('/');
  await settled(page);
  await page.getByTestId('welcome-screen').waitFor();
  await check(page, 'welcome');
  await page.getByText('Je suis tailleur', { exact: true }).click();
  await page.getByTestId('login-screen').waitFor();
  await check(page, 'sign-in');
  await checkLayer(
    page,
    page.getByTestId('choix-pays'),
    page.getByTestId('country-sheet'),
    'country sheet',
  );
  await page.getByText("Je n'ai pas encore d'atelier").click();
  await page.getByTestId('login-submit').click();
  await check(page, 'registration with its messages');
});

test("the tailor's screens and their sheets", async ({ page, launch, demoTailor, request }) => {
  test.setTimeout(240_000);
  const token = await demoTailor();
  const headers = { authorization: `Bearer ${token}` };
  const first = async (path: string) =>
    ((await (await request.get(path, { headers })).json()) as { data: { id: string }[] }).data[0]!
      .id;
  const work = await first('/api/v1/works?filter=tous');
  const client = await first('/api/v1/clients?filter=tous');
  const sheet = page.getByTestId('app-sheet');
  const dialog = page.getByTestId('app-dialog');
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': token }, '/accueil');

  await visit(page, '/accueil', page.getByTestId('home-urgents'));
  await visit(page, '/accueil/alertes', page.getByTestId('alerts-screen'));
  await visit(page, '/accueil/devis', page.getByTestId('quote-screen'));
  await checkLayer(page, page.getByTestId('devis-client'), sheet, 'quote: client picker');

  await visit(page, '/travaux', page.getByTestId(/^travail-/).first());
  await visit(page, `/travaux/${work}`, page.getByTestId('work-screen'));
  await checkLayer(page, page.getByTestId('travail-encaisser'), sheet, 'payment sheet');
  await visit(page, `/travaux/${work}/modifier`, page.getByTestId('work-form'));
  await checkLayer(page, page.getByTestId('form-client'), sheet, 'work form: client picker');
  await checkLayer(
    page,
    page.getByTestId('date-retrait'),
    page.getByText('OK', { exact: true }),
    'work form: date picker',
  );
  await visit(page, '/travaux/nouveau', page.getByTestId('work-form'));

  await visit(page, '/clients', page.getByTestId(`client-${client}`));
  await checkLayer(page, page.getByTestId('clients-nouveau'), sheet, 'new client sheet');
  await visit(page, `/clients/${client}`, page.getByTestId('client-screen'));
  await checkLayer(page, page.getByTestId('client-modifier'), sheet, 'client edit sheet');
  await page.getByTestId('pastille-1').click();
  await check(page, 'client: second tab');
  await page.getByTestId('pastille-2').click();
  await check(page, 'client: third tab');
  await visit(page, `/clients/${client}/mesure`, page.getByTestId('mesure-chest-valeur'));
  await checkLayer(
    page,
    page.getByTestId('mesure-chest-valeur'),
    dialog,
    'measure entry dialog',
  );

  await visit(page, '/agenda', page.getByTestId('agenda-screen'));
  await checkLayer(page, page.getByTestId('agenda-nouveau'), sheet, 'appointment sheet');
  await page.getByTestId('agenda-nouveau').click();
  await page.getByTestId('rdv-quand').click();
  await page.getByText('OK', { exact: true }).waitFor();
  await check(page, 'appointment: date picker');
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('Heure', { exact: true }).waitFor();
  await check(page, 'appointment: time picker');
  await page.getByText('Annuler', { exact: true }).last().click();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await visit(page, '/plus', page.getByTestId('more-screen'));
  await checkLayer(page, page.getByTestId('plus-mot-de-passe'), sheet, 'password sheet');
  await checkLayer(page, page.getByTestId('plus-se-deconnecter'), dialog, 'sign-out dialog');
  await visit(page, '/plus/catalogue', page.getByTestId('fab-modele'));
  await page.getByTestId('fab-modele').click();
  await sheet.waitFor();
  await check(page, 'garment model sheet');
  await page.getByTestId('photo-field').click();
  await page.getByTestId('source-gallery').waitFor();
  await check(page, 'photo source sheet');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await visit(page, '/plus/tarifs', page.getByTestId('fab-tarif'));
  await checkLayer(page, page.getByTestId('fab-tarif'), sheet, 'price sheet');
  await visit(page, '/plus/fournitures', page.getByTestId('supplies-screen'));
  for (const answer of ['fourniture', 'machine']) {
    await page.getByTestId('fab-ajouter').click();
    await page.getByTestId(`ajouter-${answer}`).waitFor();
    await check(page, 'what to add sheet');
    await page.getByTestId(`ajouter-${answer}`).click();
    await sheet.waitFor();
    await check(page, `${answer} sheet`);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  }
  await visit(page, '/plus/equipe', page.getByTestId('fab-membre'));
  await checkLayer(page, page.getByTestId('fab-membre'), sheet, 'team member sheet');
  await visit(page, '/plus/couleurs', page.getByTestId('theme-screen'));
  await visit(page, '/alertes', page.getByText('Page introuvable'));
});

test("the client's screens and their sheets", async ({ page, launch }) => {
  test.setTimeout(180_000);
  const atelier = '/marche/ateliers/atelier-sokona-couture';
  const sheet = page.getByTestId('app-sheet');
  await launch({ 'atelier.role': 'client' }, '/marche');

  await visit(page, '/marche', page.getByTestId('market-screen'));
  await visit(page, atelier, page.getByTestId('atelier-screen'));
  await visit(page, `${atelier}/pieces`, page.getByText(/./).first());
  await visit(page, `${atelier}/rendez-vous`, page.getByTestId('request-form-screen'));
  await checkLayer(page, page.getByTestId('demande-pays'), sheet, 'request: country sheet');
  await page.getByTestId('demande-envoyer').click();
  await check(page, 'request form with its messages');
  await visit(page, '/mes-demandes', page.getByTestId('onglet-mes-demandes'));
  await visit(page, '/moi', page.getByTestId('garder-mes-demandes'));
  await checkLayer(page, page.getByTestId('choix-pays'), sheet, 'me: country sheet');
  await checkLayer(page, page.getByTestId('garder-mes-demandes'), sheet, 'account sheet');
  await checkLayer(page, page.getByTestId('deja-un-compte'), sheet, 'account sheet, signing in');
});
