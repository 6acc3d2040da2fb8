/*
 * Checks which page a user ends on, depending on the role and token in storage: by a deep link, by
 * a choice on the welcome page, by a tap on the current tab or by going back. Two tables are
 * turned into tests by loops, one test per row, while the remaining cases are written out because
 * they need a registered tailor. Storage is filled by launch before the address opens, so the app
 * decides with the role already known.
 */
import { expect, settled, stored, test, type Stored } from '../support/fixtures';

// Deep links opened by a user without the right to them, through the server's page fallback.
const deepLinks: { who: string; stored: Stored; opens: string; lands: string }[] = [
  { who: 'a client', stored: { 'atelier.role': 'client' }, opens: '/travaux/42', lands: '/marche' },
  {
    who: 'a client',
    stored: { 'atelier.role': 'client' },
    opens: '/marche/ateliers/x/rendez-vous',
    lands: '/marche/ateliers/x/rendez-vous',
  },
  { who: 'a first-time user', stored: {}, opens: '/plus/couleurs', lands: '/bienvenue' },
  { who: 'a first-time user', stored: {}, opens: '/nulle/part', lands: '/bienvenue' },
  { who: 'a client', stored: { 'atelier.role': 'client' }, opens: '/nulle/part', lands: '/marche' },
];

// The row's storage is renamed because stored is also the imported reader used further down. The
// row whose two addresses are equal guards the other side of the rule: a client's own page must
// open and not be redirected.
for (const { who, stored: left, opens, lands } of deepLinks) {
  test(`${who} opening ${opens} lands on ${lands}`, async ({ page, launch }) => {
    await launch(left, opens);
    await settled(page);
    await expect(page).toHaveURL(lands);
  });
}

test('a tailor on an address that leads nowhere is told so in French and finds the way home', async ({
  page,
  launch,
  registerTailor,
}) => {
  // The tailor is signed in, so the unknown address gives a page saying so, where the table above
  // expects a redirect for the others.
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': await registerTailor() }, '/alertes');
  await settled(page);
  await expect(page.getByText('Page introuvable')).toBeVisible();
  await expect(page.getByText('Cette adresse ne mène à aucune page de Brodelis.')).toBeVisible();
  await page.getByText("Revenir à l'accueil").click();
  await expect(page).toHaveURL('/accueil');
});

const choices = [
  { button: 'Je suis tailleur', role: 'tailleur', lands: '/connexion' },
  { button: 'Je cherche un tailleur', role: 'client', lands: '/marche' },
];

for (const { button, role, lands } of choices) {
  test(`"${button}" on the welcome page stores the role and lands on ${lands}`, async ({
    page,
    launch,
  }) => {
    // Empty storage makes this a first visit, with no role to skip the choice.
    await launch({});
    await settled(page);
    await page.getByText(button, { exact: true }).click();
    await expect(page).toHaveURL(lands);
    expect(await stored(page, 'atelier.role')).toBe(role);
  });
}

test('tapping the current tab returns it to its first page', async ({
  page,
  launch,
  registerTailor,
}) => {
  await launch(
    { 'atelier.role': 'tailleur', 'atelier.token': await registerTailor() },
    '/travaux/42/modifier',
  );
  await settled(page);
  // Makes sure the deep page really opened, otherwise the tap below would prove nothing.
  await expect(page).toHaveURL('/travaux/42/modifier');
  // One tap goes to the tab's root, skipping /travaux/42 on the way.
  await page.getByTestId('onglet-travaux').click();
  await expect(page).toHaveURL('/travaux');
});

test('going back from a deep link climbs its parent paths, in French', async ({
  page,
  launch,
  registerTailor,
}) => {
  await launch(
    { 'atelier.role': 'tailleur', 'atelier.token': await registerTailor() },
    '/travaux/42/modifier',
  );
  await settled(page);
  // The app was opened on this address, so there is no earlier page to return to and the path is
  // shortened instead: /travaux/42/modifier, then /travaux/42, then /travaux. The last match is
  // taken because stacked screens can each carry the label.
  await page.getByLabel('Retour').last().click();
  await expect(page).toHaveURL('/travaux/42');
  await page.getByLabel('Retour').last().click();
  await expect(page).toHaveURL('/travaux');
});
