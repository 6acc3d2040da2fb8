/*
 * Follows a work from the tailor's page to the link a client opens, and the works list from a
 * working network to a failed one and on to sign-out. The first journey creates its work with
 * demoWork(), reads the link out of the message caught by catchWhatsApp(), and opens it in a
 * separate browser context while the tailor goes on in the first. The second cuts off the API
 * alone, then looks into the browser's own storage after sign-out.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { expect, settled, test } from '../support/fixtures';

const unique = (what: string) => `${what} ${Date.now().toString(36)}${test.info().workerIndex}`;

async function demoWork(request: APIRequestContext, token: string) {
  const headers = { Authorization: `Bearer ${token}` };
  const created = async (path: string, data: object) => {
    const response = await request.post(path, { headers, data });
    expect(response.ok(), await response.text()).toBe(true);
    return ((await response.json()) as { data: { id: string } }).data;
  };
  const client = await created('/api/v1/clients', { name: unique('Awa'), phone: '76 55 44 33' });
  // The amounts checked later start here: 40,000 less a deposit of 15,000 leaves 25,000, and the
  // payment of 5,000 then brings it to 20,000.
  const work = await created('/api/v1/works', {
    clientId: client.id,
    title: unique('Robe'),
    price: 40000,
    deposit: 15000,
  });
  return { headers, work };
}

/** Answers WhatsApp's address in place of WhatsApp, and keeps the messages asked for. */
async function catchWhatsApp(context: BrowserContext): Promise<string[]> {
  const messages: string[] = [];
  // Set on the whole context rather than on one page, so a message opened in a new tab is caught
  // too. It must be in place before the first share.
  await context.route(/^https:\/\/wa\.me\//, async (route) => {
    messages.push(new URL(route.request().url()).searchParams.get('text') ?? '');
    // A 204 has no content, so the browser stays on the page it was showing instead of going to an
    // empty one.
    await route.fulfill({ status: 204 });
  });
  return messages;
}

const currentStep = (page: Page) => page.locator('[aria-current="step"]');

test('the client follows a work by its link; the tailor advances it, sends a receipt, then stops the link', async ({
  page,
  launch,
  demoTailor,
  request,
  browser,
}) => {
  const token = await demoTailor();
  const { headers, work } = await demoWork(request, token);
  const messages = await catchWhatsApp(page.context());
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': token }, `/travaux/${work.id}`);
  await settled(page);

  await page.getByTestId('partager-suivi').click();
  // The message arrives through the route's handler, some time after the click, so the count is
  // polled rather than read once.
  await expect.poll(() => messages.length).toBe(1);
  const link = /https?:\/\/\S+\/suivi\/[\w-]+/.exec(messages[0]!)?.[0];
  expect(link, messages[0]).toBeDefined();
  await expect(page.getByTestId('arreter-suivi')).toBeVisible();

  // Someone with no app and no account.
  const stranger = await browser.newContext();
  const follower = await stranger.newPage();
  await follower.goto(link!);
  await expect(currentStep(follower)).toHaveText('Mesures');
  await expect(follower.getByText('25\u202F000 F')).toBeVisible();

  await page.getByTestId('travail-avancer').click();
  await expect(page.getByText('Travail mis à jour.')).toBeVisible();
  await follower.reload();
  await expect(currentStep(follower)).toHaveText('Coupe');

  // A payment's receipt names the amount, what is left and the link.
  const paid = await request.post(`/api/v1/works/${work.id}/paiements`, {
    headers,
    data: { amount: 5000, method: 'orange_money' },
  });
  const payment = ((await paid.json()) as { data: { payments: { id: string }[] } }).data
    .payments[0]!;
  // The payment was made through the API, so the tailor's page is loaded again before its receipt
  // button is looked for.
  await page.reload();
  await settled(page);
  await page.getByTestId(`versement-recu-${payment.id}`).click();
  await expect.poll(() => messages.length).toBe(2);
  // toContain compares character by character: the thousands are parted by a narrow no-break
  // space, and an ordinary space would not match.
  expect(messages[1]).toContain('Versement : 5\u202F000 F (Orange Money)');
  expect(messages[1]).toContain('Reste à payer : 20\u202F000 F');
  expect(messages[1]).toContain(link!);

  await page.getByTestId('arreter-suivi').click();
  await page.getByTestId('dialog-arreter').click();
  await expect(page.getByText('Partage arrêté.')).toBeVisible();
  await follower.reload();
  await expect(follower.getByText('Ce lien ne fonctionne plus')).toBeVisible();
  await stranger.close();
});

test('the works list stays readable under "Hors ligne" when the network fails, and goes at sign-out', async ({
  page,
  launch,
  demoTailor,
}) => {
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': await demoTailor() }, '/travaux');
  await settled(page);
  const first = page.getByTestId('travaux-liste').locator('[data-testid^="travail-"]').first();
  // Read while the network still works, as the text the offline list must repeat.
  const shown = await first.textContent();
  // Time for the kept answers to be written down.
  await page.waitForTimeout(1500);

  // Only the API is cut, so the app's own files can still load. The route stays for the rest of
  // the test, which means that signing out also happens without the API.
  await page.context().route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await settled(page);
  await expect(page).toHaveURL('/travaux');
  await expect(page.getByTestId('hors-ligne')).toContainText("Hors ligne · Aujourd'hui à ");
  await expect(first).toHaveText(shown!);

  await page.getByTestId('onglet-plus').click();
  await page.getByTestId('plus-se-deconnecter').click();
  await page.getByTestId('dialog-deconnecter').click();
  await expect(page).toHaveURL('/connexion');
  const kept = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('atelier-hors-ligne', 1);
        open.onsuccess = () => {
          // A key that holds nothing gives undefined, turned into null below, so null means that
          // no kept answers are left after sign-out.
          const get = open.result.transaction('answers').objectStore('answers').get('all');
          get.onsuccess = () => resolve(get.result ?? null);
        };
      }),
  );
  expect(kept).toBeNull();
});
