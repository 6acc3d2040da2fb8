/*
 * Checks what can still be read when the network goes, for a tailor, a client with an account and
 * a client without one. The usual path is to read pages online, let keptOnThePhone give the phone
 * time to store them, cut the network and reload, so that what appears must come from storage.
 * Pages not read before are expected to say so, then to load without a tap once the network
 * returns. Here nothing is written while offline.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO, expect, settled, stored, test } from '../support/fixtures';

const SOKONA = 'atelier-sokona-couture';

/** The shell kept by the service worker, and the kept answers written down. */
async function keptOnThePhone(page: Page) {
  // Waits for a service worker to control the page, since a reload without a network depends on it
  // to serve the app. The pause after it covers the storing of answers, which has no visible end.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.waitForTimeout(1500);
}

/**
 * Opens the account through the API, so the test can start signed in without passing through the
 * sheet. The number is drawn anew because a second registration on the same one could be refused.
 */
async function openClientAccount(request: APIRequestContext): Promise<string> {
  const phone = `6${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  const response = await request.post('/api/v1/auth/register-client', {
    data: { name: 'Fanta Keita', phone, password: 'fil-et-aiguille', country: 'ML' },
  });
  expect(response.ok(), await response.text()).toBe(true);
  return ((await response.json()) as { data: { token: string } }).data.token;
}

test('a tailor who signed in opens the app without a network still signed in, under "Hors ligne", and live again once it is back', async ({
  page,
  context,
  launch,
}) => {
  await launch({ 'atelier.role': 'tailleur' }, '/connexion');
  await settled(page);
  await page.getByTestId('champ-telephone').fill(DEMO.phone);
  await page.getByTestId('champ-mot-de-passe').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL('/accueil');
  // Taken while online, to compare with what is shown offline and again after the return.
  const atelier = await page.getByTestId('home-atelier').textContent();
  await keptOnThePhone(page);

  await context.setOffline(true);
  await page.reload();
  await settled(page);
  await expect(page).toHaveURL('/accueil');
  await expect(page.getByTestId('home-atelier')).toHaveText(atelier!);
  // The text stops before the hour, which changes with each run.
  await expect(page.getByTestId('hors-ligne')).toContainText("Hors ligne · Aujourd'hui à ");
  // A failed call to the server must not be taken for a refused session, so the token has to
  // survive the reload.
  expect(await stored(page, 'atelier.token')).toBeTruthy();

  // The listener is set before the network returns and awaited after. Started later, it could miss
  // a request sent at once and wait in vain.
  const asked = page.waitForRequest(/\/api\/v1\/auth\/me$/);
  await context.setOffline(false);
  await asked;
  await expect(page.getByTestId('hors-ligne')).toHaveCount(0);
  await expect(page.getByTestId('home-atelier')).toHaveText(atelier!);
});

test('a client account opens without a network still signed in, under "Hors ligne"', async ({
  page,
  context,
  launch,
  request,
}) => {
  // A client's token is kept under the same key as a tailor's; the role beside it tells them
  // apart.
  await launch(
    { 'atelier.role': 'client', 'atelier.token': await openClientAccount(request) },
    '/moi',
  );
  await settled(page);
  await expect(page.getByTestId('compte')).toContainText('Fanta Keita');
  // The list has to be opened online once, even though it is empty: its empty answer is what is
  // shown after the cut.
  await page.getByTestId('onglet-mes-demandes').click();
  await expect(page.getByText('Aucune demande')).toBeVisible();
  await keptOnThePhone(page);

  await context.setOffline(true);
  await page.reload();
  await settled(page);
  await expect(page.getByText('Aucune demande')).toBeVisible();
  await expect(page.getByTestId('hors-ligne')).toBeVisible();
  await page.getByTestId('onglet-moi').click();
  await expect(page.getByTestId('compte')).toContainText('Fanta Keita');
});

test('going offline with the app open, a page not yet read says so within seconds, and loads by itself once the network is back', async ({
  page,
  context,
  launch,
  registerTailor,
}) => {
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': await registerTailor() }, '/accueil');
  await settled(page);
  await expect(page.getByTestId('home-atelier')).toBeVisible();

  await context.setOffline(true);
  await page.getByTestId('onglet-clients').click();
  // Three seconds is the promise being tested: the page may not hang on a request that cannot
  // succeed.
  await expect(page.getByText('Pas de connexion', { exact: true })).toBeVisible({ timeout: 3000 });
  await expect(page.getByTestId('async-retry')).toBeVisible();

  await context.setOffline(false);
  // The retry button is left untouched, so the list appearing shows that the page asked again by
  // itself.
  await expect(page.getByTestId('clients-vide')).toBeVisible();
});

test('"Mes demandes" shows the answers last read under "Hors ligne", and one never read says "Pas de connexion"', async ({
  page,
  context,
  launch,
}) => {
  await launch({ 'atelier.role': 'client' }, `/marche/ateliers/${SOKONA}`);
  await settled(page);
  await page.getByTestId('demander-rendez-vous').click();
  await page.getByTestId('demande-nom').fill('Oumou Journey');
  await page.getByTestId('demande-telephone').fill('65432198');
  await page.getByTestId('demande-envoyer').click();
  await expect(page.getByText('En attente de réponse')).toBeVisible();
  // The address ends with the encoded id; decoded, it gives the name of the card to look for.
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
  await page.getByTestId('onglet-mes-demandes').click();
  await expect(page.getByTestId(`demande-${id}`)).toContainText('En attente');
  await keptOnThePhone(page);

  await context.setOffline(true);
  await page.reload();
  await settled(page);
  // The status is the one read before the cut, found again after a reload that could not ask the
  // server.
  await expect(page.getByTestId(`demande-${id}`)).toContainText('En attente');
  await expect(page.getByTestId('hors-ligne')).toBeVisible();

  // The market was never read at this launch.
  await page.getByTestId('onglet-marche').click();
  await expect(page.getByText('Pas de connexion', { exact: true })).toBeVisible({ timeout: 3000 });
  await context.setOffline(false);
  await expect(page.getByTestId('hors-ligne')).toHaveCount(0);
  // The same page recovers without a reload or a tap once the network is back.
  await expect(page.getByTestId(`atelier-${SOKONA}`)).toBeVisible();
});
