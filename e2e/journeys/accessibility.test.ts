/*
 * Walks through the app in a browser, signed out, as the tailor and as the client, and runs an
 * accessibility check on each state it reaches. Pages are opened by address and then checked;
 * their dialogs are opened with a tap, checked and closed with Escape. Tests with a role start by
 * planting it in storage through `launch`, the tailor's along with a token. A step that cannot
 * find its element still stops its test, unlike a finding.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { blockingViolations } from '../support/axe';
import { expect, settled, test } from '../support/fixtures';

// Every screen and every sheet or dialog it opens, checked as it is shown. Each finding is
// soft, so that one run lists every screen at fault.

async function check(page: Page, what: string) {
  // Sheets and dialogs fade in: a half-drawn layer would be measured against the page below.
  await page.waitForTimeout(400);
  // The second argument labels the finding, so it must tell which screen or layer was showing.
  expect.soft(await blockingViolations(page), what).toEqual([]);
}

/** A sheet or dialog as assistive technologies find it: by its role and its name. */
const layer = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

/** Opens a layer with a tap, checks it, and closes it with Escape, as a keyboard user would. */
async function checkLayer(page: Page, opener: Locator, name: string) {
  // The name is matched exactly, so a dialog that opens without its accessible name fails here by
  // timeout. Waiting for it to be hidden keeps a closing layer from covering the next tap.
  await opener.click();
  await layer(page, name).waitFor();
  await check(page, name);
  await page.keyboard.press('Escape');
  await expect(layer(page, name)).toBeHidden();
}

/**
 * Loads the address afresh, which also drops any layer left open by the step before. `ready`
 * should be an element that appears with the screen's content, or the check would run on a page
 * still loading.
 */
async function visit(page: Page, path: string, ready: Locator) {
  await page.goto(path);
  await settled(page);
  await ready.waitFor();
  await page.waitForTimeout(400);
  await check(page, path);
}

/**
 * Takes an id from the demo data, as the screens of one work or client have it in their address.
 * An empty list throws here.
 */
async function firstId(request: APIRequestContext, token: string, path: string) {
  const response = await request.get(path, { headers: { authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: { id: string }[] }).data[0]!.id;
}

test('signed out: welcome, sign-in, registration, the country sheet', async ({ page }) => {
  await page.goto('/');
  await settled(page);
  await page.getByTestId('welcome-screen').waitFor();
  await check(page, 'welcome');
  await page.getByText('Je suis tailleur', { exact: true }).click();
  await page.getByTestId('login-screen').waitFor();
  await check(page, 'sign-in');
  await checkLayer(page, page.getByTestId('choix-pays'), 'Votre pays');
  await page.getByText("Je n'ai pas encore d'atelier").click();
  // Sent with nothing typed, so that the form shows its error messages and they are checked too.
  await page.getByTestId('login-submit').click();
  await check(page, 'registration with its messages');
});

test('the tailor: home, quote, works, the work form and its pickers', async ({
  page,
  launch,
  demoTailor,
  request,
}) => {
  // Each check waits 400 ms before it starts and the tour makes many, so the test gets more time
  // than usual.
  test.setTimeout(120_000);
  const token = await demoTailor();
  const work = await firstId(request, token, '/api/v1/works?filter=tous');
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': token }, '/accueil');

  await visit(page, '/accueil', page.getByTestId('home-urgents'));
  await visit(page, '/accueil/alertes', page.getByTestId('alerts-screen'));
  await visit(page, '/accueil/devis', page.getByTestId('quote-screen'));
  await checkLayer(page, page.getByTestId('devis-client'), 'Pour quel client ?');
  await visit(page, '/travaux', page.getByTestId('works-screen'));
  await visit(page, `/travaux/${work}`, page.getByTestId('work-screen'));
  await checkLayer(page, page.getByTestId('travail-encaisser'), 'Encaisser');
  await visit(page, `/travaux/${work}/modifier`, page.getByTestId('work-form'));
  await checkLayer(page, page.getByTestId('form-client'), 'Pour qui ?');
  // The pickers are opened by hand: confirming the date leads on to the time, whereas `checkLayer`
  // would close the first dialog with Escape and never reach the second.
  await page.getByTestId('date-retrait').click();
  await layer(page, 'Choisir une date').waitFor();
  await check(page, 'date picker');
  await page.getByText('OK', { exact: true }).click();
  await layer(page, 'Choisir une heure').waitFor();
  await check(page, 'time picker');
  // Typing the time changes the content of the same dialog, so it is checked once more in that
  // form.
  await page.getByRole('button', { name: "Saisir l'heure au clavier" }).click();
  await check(page, 'time picker, typed');
  await page.getByText('Annuler', { exact: true }).click();
  await expect(layer(page, 'Choisir une heure')).toBeHidden();
  await visit(page, '/travaux/nouveau', page.getByTestId('work-form'));
});

test('the tailor: clients, measures and the agenda', async ({
  page,
  launch,
  demoTailor,
  request,
}) => {
  test.setTimeout(120_000);
  const token = await demoTailor();
  const client = await firstId(request, token, '/api/v1/clients?filter=tous');
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': token }, '/clients');

  // Waiting for the row of a known client shows that the list itself has arrived, not just the
  // frame of the screen.
  await visit(page, '/clients', page.getByTestId(`client-${client}`));
  await checkLayer(page, page.getByTestId('clients-nouveau'), 'Nouveau client');
  await visit(page, `/clients/${client}`, page.getByTestId('client-screen'));
  await checkLayer(page, page.getByTestId('client-modifier'), 'Modifier le client');
  // The content behind these tabs is shown after a tap, so opening the page does not cover it.
  for (const tab of ['pastille-1', 'pastille-2']) {
    await page.getByTestId(tab).click();
    await check(page, `client: ${tab}`);
  }
  await visit(page, `/clients/${client}/mesure`, page.getByTestId('mesure-chest-valeur'));
  // The field that showed the page was ready is also the one that opens the sheet.
  await checkLayer(page, page.getByTestId('mesure-chest-valeur'), 'Poitrine');

  await visit(page, '/agenda', page.getByTestId('agenda-screen'));
  await checkLayer(page, page.getByTestId('agenda-nouveau'), 'Nouveau rendez-vous');
});

test('the tailor: More and its pages', async ({ page, launch, demoTailor }) => {
  test.setTimeout(120_000);
  const token = await demoTailor();
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': token }, '/plus');

  await visit(page, '/plus', page.getByTestId('more-screen'));
  await checkLayer(page, page.getByTestId('plus-mot-de-passe'), 'Changer le mot de passe');
  // Escape leaves the question unanswered, so the session stays open for the pages that follow.
  await checkLayer(page, page.getByTestId('plus-se-deconnecter'), 'Se déconnecter ?');
  await visit(page, '/plus/catalogue', page.getByTestId('fab-modele'));
  // The photo sheet opens from inside this one, so this one has to stay open while `checkLayer`
  // opens and closes the other.
  await page.getByTestId('fab-modele').click();
  await layer(page, 'Nouveau modèle').waitFor();
  await check(page, 'Nouveau modèle');
  await checkLayer(page, page.getByTestId('photo-field'), 'Ajouter une photo');
  // Closes the outer sheet; the Escape inside `checkLayer` was for the photo sheet.
  await page.keyboard.press('Escape');
  await visit(page, '/plus/tarifs', page.getByTestId('fab-tarif'));
  await checkLayer(page, page.getByTestId('fab-tarif'), 'Nouveau tarif');
  await visit(page, '/plus/fournitures', page.getByTestId('supplies-screen'));
  // The pattern takes the supplies themselves and leaves out the parts that share their prefix:
  // `fourniture-12` matches, `fourniture-jauge-12` does not.
  await page
    .getByTestId(/^fourniture-(?!quantite|jauge)/)
    .first()
    .click();
  await page.getByTestId('restock-dialog').waitFor();
  await check(page, 'restock dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('restock-dialog')).toBeHidden();
  // Choosing an entry in the add menu opens another dialog in its place, so the menu is opened
  // anew for each of the two.
  for (const [answer, name] of [
    ['fourniture', 'Nouvelle fourniture'],
    ['machine', 'Nouvelle machine'],
  ] as const) {
    await page.getByTestId('fab-ajouter').click();
    await layer(page, 'Ajouter').waitFor();
    await check(page, 'Ajouter');
    await page.getByTestId(`ajouter-${answer}`).click();
    await layer(page, name).waitFor();
    await check(page, name);
    await page.keyboard.press('Escape');
    await expect(layer(page, name)).toBeHidden();
  }
  await visit(page, '/plus/equipe', page.getByTestId('fab-membre'));
  await checkLayer(page, page.getByTestId('fab-membre'), 'Nouveau membre');
  await visit(page, '/plus/couleurs', page.getByTestId('theme-screen'));
  await visit(page, '/plus/bilan', page.getByTestId('bilan-chart'));
  // An address without a screen of its own: the page shown for it is checked as well.
  await visit(page, '/alertes', page.getByText('Page introuvable'));
});

// The tours above run on the default palette; each other palette paints the same pieces in its
// own colours, so the screens that hold most of them are checked again in it.
for (const palette of ['terre-cuite', 'vert-cuivre', 'aubergine-rose', 'nuit-sable']) {
  test(`the tailor's main screens on ${palette}`, async ({ page, launch, demoTailor, request }) => {
    test.setTimeout(90_000);
    const token = await demoTailor();
    const work = await firstId(request, token, '/api/v1/works?filter=tous');
    // The palette is planted in storage with the role and the token, so the app starts in its
    // colours.
    await launch(
      { 'atelier.role': 'tailleur', 'atelier.token': token, 'atelier.palette': palette },
      '/accueil',
    );

    await visit(page, '/accueil', page.getByTestId('home-urgents'));
    await visit(page, `/travaux/${work}`, page.getByTestId('work-screen'));
    await visit(page, `/travaux/${work}/modifier`, page.getByTestId('work-form'));
    await visit(page, '/agenda', page.getByTestId('agenda-screen'));
    await visit(page, '/plus', page.getByTestId('more-screen'));
  });
}

test("the client's screens and their sheets", async ({ page, launch }) => {
  test.setTimeout(120_000);
  const atelier = '/marche/ateliers/atelier-sokona-couture';
  // The client has a role but no token: these screens are visited without an account.
  await launch({ 'atelier.role': 'client' }, '/marche');

  await visit(page, '/marche', page.getByTestId('market-screen'));
  await visit(page, atelier, page.getByTestId('atelier-screen'));
  await visit(page, `${atelier}/pieces`, page.getByTestId('public-catalogue-screen'));
  await visit(page, `${atelier}/rendez-vous`, page.getByTestId('request-form-screen'));
  await checkLayer(page, page.getByTestId('demande-pays'), 'Votre pays');
  // Sent empty first for the messages, then filled in and sent again to reach the screen of an
  // accepted request.
  await page.getByTestId('demande-envoyer').click();
  await check(page, 'request form with its messages');
  await page.getByLabel('Votre nom').fill('Mariam Koné');
  await page.getByLabel('Votre téléphone').fill('70112233');
  await page.getByTestId('demande-envoyer').click();
  await page.getByTestId('request-screen').waitFor();
  await check(page, 'a request');
  await visit(page, '/mes-demandes', page.getByTestId('requests-screen'));
  await visit(page, '/moi', page.getByTestId('garder-mes-demandes'));
  // The three sheets open from this one page, and Escape closes each without submitting, so it
  // need not be loaded again between them.
  await checkLayer(page, page.getByTestId('choix-pays'), 'Votre pays');
  await checkLayer(page, page.getByTestId('garder-mes-demandes'), 'Garder mes demandes');
  await checkLayer(page, page.getByTestId('deja-un-compte'), 'Me retrouver');
});
