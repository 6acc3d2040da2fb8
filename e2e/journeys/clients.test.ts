/*
 * Follows a tailor through the client list and a client's record in the demo workshop: searching,
 * adding, writing on WhatsApp, measuring and moving between tabs. Before each test the app is
 * opened on the list with a demo token, so the tests start from there. They rely on demo clients
 * such as Fatoumata Diarra being present, and a client they add gets a name made by unique.
 */
import { expect, settled, test } from '../support/fixtures';

// Names of this file's own, so that journeys running beside it never meet them.
const unique = () => `${Date.now().toString(36).slice(-4)}${Math.floor(Math.random() * 1000)}`;

test.beforeEach(async ({ page, launch, demoTailor }) => {
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': await demoTailor() }, '/clients');
  await settled(page);
});

test('the search finds a demo client by part of the name and by phone digits', async ({ page }) => {
  const list = page.getByTestId('clients-screen');
  const search = list.getByTestId('clients-recherche');
  // The first text is the middle of "Fatoumata", so a match need not start the name. The second is
  // grouped differently from the stored "76 12 34 56": spaces must not count.
  for (const typed of ['atoumat', '7612 34']) {
    await search.fill(typed);
    await expect(list.getByText('Fatoumata Diarra')).toBeVisible();
    // Checked after the expected client is visible; toBeHidden passes both for a hidden row and
    // for one that is gone.
    await expect(list.getByText('Hawa Doumbia')).toBeHidden();
  }
  await search.fill('zzzz introuvable');
  await expect(list.getByText('Personne de ce nom')).toBeVisible();
  await list.getByTestId('clients-effacer').click();
  await expect(search).toHaveValue('');
  await expect(list.getByText('Fatoumata Diarra')).toBeVisible();
});

test('a client added from the list is found, measured at the fitting, and reached on WhatsApp', async ({
  page,
}) => {
  const name = `Kadi Essai ${unique()}`;
  await page.getByTestId('clients-nouveau').click();
  await page.getByTestId('client-form-enregistrer').click();
  await expect(page.getByText('Le nom est obligatoire')).toBeVisible();
  await page.getByTestId('client-form-nom').fill(name);
  await page.getByTestId('client-form-telephone').fill('76 12 34 56');
  await page.getByTestId('client-form-enregistrer').click();
  await expect(page.getByText('Client ajouté.')).toBeVisible();

  const list = page.getByTestId('clients-screen');
  await list.getByTestId('clients-recherche').fill(name);
  await list.getByText(name).click();
  // Nothing may follow the id, which tells the record from its /mesure page.
  await expect(page).toHaveURL(/\/clients\/[^/]+$/);
  const fiche = page.getByTestId('client-screen');
  await expect(fiche.getByText('Aucune mesure prise')).toBeVisible();

  // The local number goes to WhatsApp with the workshop's country code in front. The browser
  // is kept on the app: "No Content" leaves the page where it is.
  const opened: string[] = [];
  // WhatsApp opens in a tab of its own.
  await page.context().route('https://wa.me/**', (route) => {
    opened.push(route.request().url());
    return route.fulfill({ status: 204 });
  });
  await fiche.getByTestId('client-message').click();
  // The address is asked for by another tab, after the click has returned. Comparing the whole
  // array also means one address and no more.
  await expect
    .poll(() => opened)
    .toEqual([`https://wa.me/22376123456?text=${encodeURIComponent(`Bonjour ${name},`)}`]);

  await fiche.getByText('Prendre les mesures').click();
  await expect(page).toHaveURL(/\/clients\/[^/]+\/mesure$/);
  const form = page.getByTestId('measurement-form');
  // Saving with nothing taken is refused, and the form stays open for the steps below.
  await form.getByTestId('mesures-enregistrer').click();
  await expect(page.getByText('Prenez au moins une mesure.')).toBeVisible();

  // A measure starts empty: the first press sets a starting value (80 for the waist, 100 for the
  // hips, 38 for the neck) and later ones move it by 1, up or down.
  await form.getByTestId('mesure-waist-plus').click(); // 80
  await form.getByTestId('mesure-waist-plus').click(); // 81
  await form.getByTestId('mesure-hips-plus').click(); // 100
  await form.getByTestId('mesure-hips-moins').click(); // 99
  await form.getByTestId('mesure-neck-plus').click(); // 38
  await form.getByTestId('mesure-chest-valeur').click();
  await page.getByTestId('mesure-saisie').fill('96,5');
  await page.getByTestId('mesure-valider').click();
  // Four measures have a value now: waist, hips, neck and chest. Several presses on one still
  // count once.
  await expect(page.getByTestId('mesures-compte')).toHaveText('4 / 7');
  await form.getByTestId('mesures-enregistrer').click();

  await expect(page.getByText('Mesures enregistrées.')).toBeVisible();
  await expect(page).toHaveURL(/\/clients\/[^/]+$/);
  // The chest was typed as 96,5 and is shown rounded, 97 cm. The length was never taken, so it
  // shows a dash and not 0.
  for (const [key, value] of [
    ['neck', '38 cm'],
    ['chest', '97 cm'],
    ['waist', '81 cm'],
    ['hips', '99 cm'],
    ['length', '—'],
  ] as const) {
    await expect(fiche.getByTestId(`ligne-${key}`)).toContainText(value);
  }
});

test('a client record opened by its link shows the three tabs', async ({ page }) => {
  const list = page.getByTestId('clients-screen');
  await list.getByText('Fatoumata Diarra').click();
  const fiche = page.getByTestId('client-screen');
  await expect(fiche.getByText('76 12 34 56 · client depuis', { exact: false })).toBeVisible();
  await fiche.getByTestId('pastille-1').click();
  // The viewport check shows that the record moved to this tab, which visibility alone might not
  // tell.
  await expect(fiche.getByText('Nouveau travail')).toBeInViewport();
  await fiche.getByTestId('pastille-2').click();
  await expect(fiche.getByText('Client depuis', { exact: true })).toBeInViewport();

  // The same page reached straight from its address.
  await page.reload();
  // After the reload the record no longer comes from a tap in the list: it must load from its
  // address alone.
  await settled(page);
  await expect(
    page.getByTestId('client-screen').getByText('Fatoumata Diarra').first(),
  ).toBeVisible();
});
