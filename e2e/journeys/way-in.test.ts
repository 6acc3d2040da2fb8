/*
 * Walks a tailor's way in: opening a workshop, signing out and back in, a refused password, fields
 * checked before sending, a client's number, and the way back to the welcome page. openLogin
 * brings each test to /connexion, and signIn fills and sends the form there, for a registration as
 * well as a sign-in. The tests then compare the address with what the page's storage holds, since
 * the token and the role are kept and dropped separately.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, settled, stored, test } from '../support/fixtures';

const PASSWORD = 'fil-et-aiguille';
// The demo workshop of every fresh server holds this number.
const TAKEN = '70000001';

// Eight Malian digits, unlikely to meet another run's on a server kept between runs.
function freshPhone(): string {
  // The random part runs from 0 to 9999999 and is padded to seven digits, so 42 gives 60000042.
  // The leading 6 also keeps it from ever equalling TAKEN, which starts with 7.
  return `6${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
}

/**
 * Nothing is handed to launch here: the tap on the welcome page leads to /connexion, so the choice
 * of role is part of each journey.
 */
async function openLogin(page: Page, launch: (s: object, p?: string) => Promise<void>) {
  await launch({});
  await settled(page);
  await page.getByText('Je suis tailleur', { exact: true }).click();
  await expect(page).toHaveURL('/connexion');
}

/**
 * Only submits, without waiting for a result: a caller may expect a new page, a message under a
 * field or a question, and has to wait for its own.
 */
async function signIn(page: Page, phone: string, password: string) {
  await page.getByTestId('champ-telephone').fill(phone);
  await page.getByTestId('champ-mot-de-passe').fill(password);
  await page.getByTestId('login-submit').click();
}

async function registerClient(request: APIRequestContext, phone: string) {
  const response = await request.post('/api/v1/auth/register-client', {
    data: { name: 'Fanta Keita', phone, password: PASSWORD, country: 'ML' },
  });
  // The body is passed as the failure message, so a refused registration shows the server's
  // reason.
  expect(response.ok(), await response.text()).toBe(true);
}

test('a first launch opens a workshop, signs out and signs back in', async ({ page, launch }) => {
  await openLogin(page, launch);
  await page.getByText("Je n'ai pas encore d'atelier").click();
  await page.getByTestId('champ-atelier').fill('Atelier Soie');
  await page.getByTestId('champ-nom').fill('Awa Traoré');
  await page.getByTestId('champ-ville').fill('Bamako');
  await expect(page.getByText('Vous compterez en XOF.')).toBeVisible();

  await signIn(page, TAKEN, PASSWORD);
  await expect(page.getByTestId('champ-telephone-message')).toHaveText(
    'Ce numéro a déjà un compte.',
  );
  await expect(page).toHaveURL('/connexion');

  // Only the number and the password are filled again, so the workshop's name, the tailor's name
  // and the town must have survived the refusal.
  const phone = freshPhone();
  await signIn(page, phone, PASSWORD);
  await expect(page).toHaveURL('/accueil');
  expect(await stored(page, 'atelier.token')).toBeTruthy();

  await page.getByTestId('onglet-plus').click();
  await page.getByTestId('plus-se-deconnecter').click();
  await page.getByTestId('dialog-deconnecter').click();
  await expect(page).toHaveURL('/connexion');
  expect(await stored(page, 'atelier.token')).toBeNull();
  // Signing out takes the token but leaves the role, so the phone stays on the tailor's side.
  expect(await stored(page, 'atelier.role')).toBe('tailleur');

  await signIn(page, phone, PASSWORD);
  await expect(page).toHaveURL('/accueil');
});

test("a wrong password shows the server's message under it", async ({ page, launch }) => {
  await openLogin(page, launch);
  await signIn(page, freshPhone(), 'pas-le-bon');
  await expect(page.getByTestId('champ-mot-de-passe-message')).toHaveText(
    'Numéro ou mot de passe incorrect.',
  );
  await expect(page).toHaveURL('/connexion');
  expect(await stored(page, 'atelier.token')).toBeNull();
});

test('fields are checked before anything is sent', async ({ page, launch }) => {
  await openLogin(page, launch);
  let sent = false;
  // Listening starts after openLogin, so that only requests caused by the form count. Once true,
  // the flag stays true whatever is requested later.
  page.on('request', (r) => (sent ||= r.url().includes('/auth/')));
  // Letters cannot be typed into the number; five digits are too few.
  await signIn(page, '7a0b1c2d3', '12345');
  // Without its letters, '7a0b1c2d3' leaves 70123.
  await expect(page.getByTestId('champ-telephone')).toHaveValue('70123');
  await expect(page.getByTestId('champ-telephone-message')).toHaveText('Votre numéro');
  await expect(page.getByTestId('champ-mot-de-passe-message')).toHaveText(
    'Au moins six caractères',
  );
  expect(sent).toBe(false);
});

for (const { answer, lands } of [
  { answer: 'Passer côté client', lands: '/marche' },
  { answer: 'Rester ici', lands: '/connexion' },
]) {
  test(`a client account's number on the tailor's sign-in, then "${answer}"`, async ({
    page,
    launch,
    request,
  }) => {
    const phone = freshPhone();
    await registerClient(request, phone);
    await openLogin(page, launch);
    await signIn(page, phone, PASSWORD);
    await expect(page.getByText('Ce numéro est un compte client')).toBeVisible();
    await page.getByText(answer, { exact: true }).click();
    await expect(page).toHaveURL(lands);
    // Reads the five keys in one call, in the order the expected arrays below follow; getItem
    // gives null for a key that is absent.
    const memory = () =>
      page.evaluate(() =>
        ['client.nom', 'client.telephone', 'client.pays', 'atelier.token', 'atelier.role'].map(
          (key) => localStorage.getItem(key),
        ),
      );
    // "Rester ici" leaves the address as it was: the sign-out may end after it is checked.
    await expect.poll(memory).toEqual(
      lands === '/marche'
        ? // Still signed in to the client account, with the phone's profile filled.
          ['Fanta Keita', phone, 'ML', expect.any(String), 'client']
        : [null, null, null, null, 'tailleur'],
    );
  });
}

test('the back button forgets the role and brings the welcome page back', async ({
  page,
  launch,
}) => {
  await openLogin(page, launch);
  await page.getByText("Je n'ai pas encore d'atelier").click();
  // The first press only closes the registration part opened above. It takes the second to leave
  // /connexion and drop the role.
  await page.getByTestId('login-retour').click();
  await expect(page.getByText('Ouvrez votre atelier.')).toBeHidden();
  await page.getByTestId('login-retour').click();
  await expect(page).toHaveURL('/bienvenue');
  expect(await stored(page, 'atelier.role')).toBeNull();
});
