/*
 * Browser journeys that move between the home, works, clients, requests and agenda tabs, checking
 * the address, the page title and the "Retour" button along the way. The tailor's journeys set
 * their scene over the API through workshop(), with the same token that asTailor() then hands to
 * the app. Names come from unique(), so a text lookup finds the record of this run among others in
 * the same workshop. The two request journeys work on the Sokona workshop instead: one sends the
 * request through the client's form, the other posts it directly, and both then read it as the
 * tailor from the alerts. The last test needs no page and asks the server for the favicon.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, settled, test } from '../support/fixtures';

/** A name no other journey uses. */
const unique = (what: string) => `${what} ${Date.now().toString(36)}${test.info().workerIndex}`;

/** The workshop's API, for setting the scene. */
function workshop(request: APIRequestContext, token: string) {
  const headers = { Authorization: `Bearer ${token}` };
  // Fails with the server's own answer in the message, since the body text is passed as the
  // assertion's label. The body can be read again as JSON afterwards because Playwright keeps it.
  // What comes back is the content of the "data" envelope.
  const data = async <T>(response: Awaited<ReturnType<APIRequestContext['post']>>) => {
    expect(response.ok(), await response.text()).toBe(true);
    return ((await response.json()) as { data: T }).data;
  };
  // Both calls carry the same token, so the clients and works belong to the workshop the page is
  // signed in to. The ids returned are what the tests build their expected addresses from.
  return {
    client: (name: string) =>
      request
        .post('/api/v1/clients', { headers, data: { name } })
        .then((r) => data<{ id: string }>(r)),
    work: (body: Record<string, unknown>) =>
      request.post('/api/v1/works', { headers, data: body }).then((r) => data<{ id: string }>(r)),
  };
}

// Hidden tabs stay in the page, out of the accessibility tree: only the page shown counts.
const back = (page: Page) => page.getByRole('button', { name: 'Retour' });

async function asTailor(
  page: Page,
  launch: (s: object, p?: string) => Promise<void>,
  token: string,
  path: string,
) {
  // These are the two keys that the request journey further down writes into localStorage by hand
  // when it changes sides.
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': token }, path);
  await settled(page);
}

test('a new work opened from the home has its way back, its tab then shows the list, and the saved work lands there', async ({
  page,
  launch,
  request,
  registerTailor,
}) => {
  const token = await registerTailor();
  const name = unique('Awa');
  const awa = await workshop(request, token).client(name);
  await asTailor(page, launch, token, '/accueil');

  await page.getByTestId('action-accent').click();
  await expect(page).toHaveURL('/travaux/nouveau');
  await expect(back(page)).toBeVisible();
  // The browser's own back button returns to the home, as the page was added, not swapped.
  await page.goBack();
  await expect(page).toHaveURL('/accueil');
  await page.getByTestId('action-accent').click();
  await expect(page).toHaveURL('/travaux/nouveau');
  // Tapped while the form opened from the home is showing. The tab must lead to the list, and the
  // list is its first page, so no way back is offered there.
  await page.getByTestId('onglet-travaux').click();
  await expect(page).toHaveURL('/travaux');
  await expect(back(page)).toHaveCount(0);

  // From a client's record, the form for that client; once created, back to the works list.
  await page.getByTestId('onglet-clients').click();
  await page.getByText(name).click();
  await page.getByTestId('nouveau-travail').click();
  // The client travels in the query string, which is why the test fills in a title and picks
  // nobody before creating the work.
  await expect(page).toHaveURL(`/travaux/nouveau?client=${awa.id}`);
  await expect(back(page)).toBeVisible();
  await page.getByTestId('form-titre').fill('Robe de baptême');
  await page.getByText('Créer le travail').click();
  await expect(page.getByText('Travail enregistré.')).toBeVisible();
  await expect(page).toHaveURL('/travaux');
  // Looked up inside the list, because a hidden tab stays in the page and a text search over the
  // whole page could match there too.
  await expect(page.getByTestId('travaux-liste').getByText('Robe de baptême')).toBeVisible();
});

test("a work opened from the home's day and its client card: each page has its chain, and the tabs keep them", async ({
  page,
  launch,
  request,
  registerTailor,
}) => {
  const token = await registerTailor();
  const api = workshop(request, token);
  const name = unique('Mariam');
  const client = await api.client(name);
  const endOfDay = new Date();
  endOfDay.setHours(23, 59, 0, 0);
  // Two minutes from now, but no later than 23:59, so that the fitting stays in the day shown on
  // the home. At 14:00 it is 14:02; at 23:58:30 the sum would be 00:00:30 tomorrow, and 23:59 is
  // taken instead.
  const soon = new Date(Math.min(Date.now() + 120_000, endOfDay.getTime()));
  const work = await api.work({
    clientId: client.id,
    title: 'Boubou brodé',
    fittingAt: soon.toISOString(),
  });
  await asTailor(page, launch, token, '/accueil');

  // The test does not know the event's own id, so it matches the prefix and narrows by the
  // client's name. The click needs exactly one match, which the unique name gives.
  await page.locator('[data-testid^="event-"]').filter({ hasText: name }).click();
  await expect(page).toHaveURL(`/travaux/${work.id}`);
  await expect(back(page)).toBeVisible();
  await expect(page).toHaveTitle('Boubou brodé · Brodelis');

  await page.getByTestId('travail-client').click();
  await expect(page).toHaveURL(`/clients/${client.id}`);
  await expect(back(page)).toBeVisible();

  // Another tab and back: the work is still there, still with its way back.
  await page.getByTestId('onglet-travaux').click();
  await expect(page).toHaveURL(`/travaux/${work.id}`);
  await expect(back(page)).toBeVisible();
  await back(page).click();
  await expect(page).toHaveURL('/travaux');

  await page.getByTestId('onglet-clients').click();
  // The clients tab was left on this record, so the first tap resumes it; the second tap, on the
  // tab already shown, is the one that goes to the list.
  await expect(page).toHaveURL(`/clients/${client.id}`);
  // The tab shown, tapped again, returns to its first page.
  await page.getByTestId('onglet-clients').click();
  await expect(page).toHaveURL('/clients');
  await expect(back(page)).toHaveCount(0);
  await expect(page).toHaveTitle('Clients · Brodelis');
});

test('a measurement taken from the home is saved on the client picked, whose record then shows, whatever record was open', async ({
  page,
  launch,
  request,
  registerTailor,
}) => {
  const token = await registerTailor();
  const api = workshop(request, token);
  const awa = unique('Awa');
  const nana = unique('Nana');
  // Awa's record is opened first and left open in the clients tab, while Nana is the one picked. A
  // form or a record that reused the open client would show in the last checks.
  await api.client(awa);
  const picked = await api.client(nana);
  await asTailor(page, launch, token, '/clients');

  await page.getByText(awa).click();
  await expect(page.getByTestId('client-screen')).toContainText(awa);
  await page.getByTestId('onglet-accueil').click();
  await page.getByTestId('action-success').click();
  await page.getByTestId(`client-picker-${picked.id}`).click();
  await expect(page).toHaveURL(`/clients/${picked.id}/mesure`);

  // A reload keeps the chain beneath the form.
  await page.reload();
  await settled(page);
  await page.getByTestId('mesure-waist-plus').click();
  await page.getByTestId('mesures-enregistrer').click();
  await expect(page.getByText('Mesures enregistrées.')).toBeVisible();
  await expect(page).toHaveURL(`/clients/${picked.id}`);
  await expect(page.getByTestId('client-screen')).toContainText(nana);
  await expect(page.getByTestId('client-screen')).not.toContainText(awa);
  // From the saved client's record the way back is the list, so neither the form just saved nor
  // Awa's record may remain beneath it.
  await back(page).click();
  await expect(page).toHaveURL('/clients');
});

test("a request's page has a plain address, and its alert opens the agenda on the request's day", async ({
  page,
  launch,
  demoTailor,
}) => {
  const name = unique('Assitan');
  await launch({ 'atelier.role': 'client' }, '/marche/ateliers/atelier-sokona-couture');
  await settled(page);
  await page.getByTestId('demander-rendez-vous').click();
  await page.getByTestId('demande-nom').fill(name);
  // A "6" followed by the last seven digits of the clock in milliseconds, eight digits in all:
  // 1700000123456 gives 60123456.
  await page.getByTestId('demande-telephone').fill(`6${String(Date.now()).slice(-7)}`);
  await page.getByTestId('demande-envoyer').click();
  await expect(page.getByText('En attente de réponse')).toBeVisible();
  // No query string may be left after sending. The next pattern adds that the address ends right
  // after the request's id.
  expect(new URL(page.url()).search).toBe('');
  await expect(page).toHaveURL(/\/mes-demandes\/[^/?]+$/);
  await expect(page).toHaveTitle('Ma demande · Brodelis');
  await back(page).click();
  await expect(page).toHaveURL('/mes-demandes');

  // The form proposes the day after tomorrow: the agenda opens on that day, not on today.
  const asked = new Date(Date.now() + 48 * 3_600_000);
  // The workshop's phone, from here on.
  const token = await demoTailor();
  // The page changes from client to tailor in the same browser storage. The token is passed as an
  // argument because the function runs in the browser and cannot see the test's variables. The
  // full load of /accueil that follows starts the app over with the new values.
  await page.evaluate((t) => {
    localStorage.setItem('atelier.role', 'tailleur');
    localStorage.setItem('atelier.token', t);
  }, token);
  await page.goto('/accueil');
  await settled(page);
  await page.getByTestId('alert-bell').click();
  await page.getByText(`Demande de rendez-vous de ${name}`).click();
  await expect(page).toHaveURL('/agenda');
  await expect(page.getByTestId(`jour-${asked.getDate()}`)).toHaveAttribute('aria-checked', 'true');
  // The exact match wants the name alone, so the alert's sentence, which also contains it, would
  // not satisfy this.
  await expect(page.getByTestId('agenda-screen').getByText(name, { exact: true })).toBeVisible();
});

test("a request's alert for a day past this week opens the agenda on that day's week", async ({
  page,
  launch,
  request,
  demoTailor,
}) => {
  const name = unique('Kadiatou');
  const asked = new Date();
  // Twelve days is beyond the seven the strip shows from today. setDate carries over the month's
  // end: from the 25th of a 30-day month it gives the 7th of the next.
  asked.setDate(asked.getDate() + 12);
  asked.setHours(10, 0, 0, 0);
  const sent = await request.post('/api/v1/public/ateliers/atelier-sokona-couture/appointments', {
    data: {
      name,
      phone: `6${String(Date.now()).slice(-7)}`,
      country: 'ML',
      reason: 'mesures',
      startsAt: asked.toISOString(),
    },
  });
  expect(sent.ok(), await sent.text()).toBe(true);
  await asTailor(page, launch, await demoTailor(), '/accueil/alertes');
  await page.getByText(`Demande de rendez-vous de ${name}`).click();
  await expect(page).toHaveURL('/agenda');
  await expect(page.getByTestId(`jour-${asked.getDate()}`)).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('agenda-screen').getByText(name, { exact: true })).toBeVisible();

  // Once the tailor has left the agenda, it starts on today again.
  await page.getByTestId('onglet-accueil').click();
  await page.getByTestId('onglet-agenda').click();
  const today = new Date().getDate();
  await expect(page.getByTestId(`jour-${today}`)).toHaveAttribute('aria-checked', 'true');
});

test('the browser finds the favicon', async ({ request }) => {
  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  // Accepts the different icon types servers send, yet fails if an HTML page is answered with
  // status 200 in place of the icon.
  expect(icon.headers()['content-type']).toContain('icon');
});
