/*
 * Makes changes in the browser without a network, then checks against the server that they arrive,
 * and arrive once. Each test registers its own tailor, prepares records through workshop(), opens
 * the pages it will need while still online and waits in keptOnThePhone before cutting the
 * network. The cut applies to the browser context alone: the request fixture still reaches the
 * server, both to look and to act as a second phone. Once the network returns, the banner's count
 * falling to nothing or a refusal card tells that sending is over.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, settled, test } from '../support/fixtures';

/**
 * Holds just the fields these tests look at; the paid sum and the payments are both kept because a
 * repeated payment would show in either.
 */
interface WorkJson {
  id: string;
  title: string;
  status: string;
  clientId: string;
  paid: number;
  payments: { amount: number }[];
}

interface ClientJson {
  id: string;
  name: string;
  measurements: { chest: number | null }[];
}

/** The workshop as the server holds it, for setting the scene and for checking. */
function workshop(request: APIRequestContext, token: string) {
  // Every call below shares this header, so one workshop() object acts for one tailor.
  const headers = { Authorization: `Bearer ${token}` };
  // Takes the content out of the data envelope, and fails the test with the server's text when a
  // call is refused, so a broken preparation is not mistaken for a fault in the screens.
  const data = async <T>(response: Awaited<ReturnType<APIRequestContext['get']>>) => {
    expect(response.ok(), await response.text()).toBe(true);
    return ((await response.json()) as { data: T }).data;
  };
  return {
    client: (name: string) =>
      request.post('/api/v1/clients', { headers, data: { name } }).then((r) => data<ClientJson>(r)),
    // The deposit is 0, so paid starts at 0 and any sum read later was paid by the test.
    work: (clientId: string, title: string) =>
      request
        .post('/api/v1/works', { headers, data: { clientId, title, price: 20000, deposit: 0 } })
        .then((r) => data<WorkJson>(r)),
    advance: (id: string) =>
      request.post(`/api/v1/works/${id}/advance`, { headers }).then((r) => data<WorkJson>(r)),
    // The filter tous asks for works whatever their step, so the counts in the tests are complete.
    works: () =>
      request
        .get('/api/v1/works', { headers, params: { filter: 'tous' } })
        .then((r) => data<WorkJson[]>(r)),
    clients: () =>
      request
        .get('/api/v1/clients', { headers, params: { filter: 'tous' } })
        .then((r) => data<ClientJson[]>(r)),
    readWork: (id: string) =>
      request.get(`/api/v1/works/${id}`, { headers }).then((r) => data<WorkJson>(r)),
    readClient: (id: string) =>
      request.get(`/api/v1/clients/${id}`, { headers }).then((r) => data<ClientJson>(r)),
  };
}

/** The shell kept by the service worker, and the answers read so far written down. */
async function keptOnThePhone(page: Page) {
  // The controller is null until a service worker has charge of the page. Going offline earlier
  // would leave a later reload with nothing to serve it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // A fixed pause, because the page shows no sign to wait for when its answers have been written
  // down.
  await page.waitForTimeout(1500);
}

/**
 * A locator is looked up anew at each expectation, so the same call serves to read the count and
 * to see the banner go.
 */
const banner = (page: Page) => page.getByTestId('hors-ligne');

/**
 * Needs a work's page to be open. The confirmation is the same with or without a network, so it
 * says the payment was accepted on the phone, not that the server has it.
 */
async function pay(page: Page, amount: string) {
  await page.getByTestId('travail-encaisser').click();
  await page.getByTestId('payment-montant').fill(amount);
  await page.getByTestId('payment-enregistrer').click();
  await expect(page.getByText('Versement enregistré.')).toBeVisible();
}

test('a day without network: a client, her measures, her work with a deposit, a payment and a step wait on the phone through a reload, then reach the server once each', async ({
  page,
  context,
  launch,
  registerTailor,
  request,
}) => {
  // A whole day's round of screens, two launches, and up to 30 s for the sending.
  test.setTimeout(90_000);
  const token = await registerTailor();
  // Stays usable during the cut, since its calls do not pass through the browser context.
  const server = workshop(request, token);
  const awa = await server.client('Awa Sangaré');
  const robe = await server.work(awa.id, 'Robe de mariée');
  // Opened now because it is visited again offline, and only what has been read can be shown then.
  // The client list below is visited for the same reason.
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': token }, `/travaux/${robe.id}`);
  await settled(page);
  await expect(page.getByTestId('work-screen').getByText('Robe de mariée')).toBeVisible();
  await keptOnThePhone(page);
  await page.goto('/clients');
  await settled(page);
  await expect(page.getByText('Awa Sangaré')).toBeVisible();
  await keptOnThePhone(page);

  await context.setOffline(true);
  await page.getByTestId('clients-nouveau').click();
  await page.getByTestId('client-form-nom').fill('Mariam Coulibaly');
  await page.getByTestId('client-form-enregistrer').click();
  await expect(page.getByText('Client ajouté.')).toBeVisible();
  const list = page.getByTestId('clients-screen');
  const tile = list.getByRole('button', { name: /Mariam Coulibaly/ });
  // Looked for inside the tile, so the mark is known to belong to the new client and not to the
  // banner.
  await expect(tile.getByText("En attente d'envoi")).toBeVisible();
  await expect(banner(page)).toContainText("1 en attente d'envoi");

  // Measures are taken for a client the server has not heard of yet, so this write depends on the
  // one before it.
  await tile.click();
  await page.getByTestId('client-screen').getByText('Prendre les mesures').click();
  await page.getByTestId('measurement-form').getByTestId('mesure-chest-plus').click();
  await page.getByTestId('measurement-form').getByTestId('mesures-enregistrer').click();
  await expect(page.getByTestId('client-screen').getByText("En attente d'envoi")).toBeVisible();

  await page.getByTestId('pastille-1').click();
  await page.getByTestId('nouveau-travail').click();
  await page.getByTestId('form-titre').fill('Boubou brodé');
  await page.getByTestId('form-prix').fill('30000');
  // The deposit travels with the work as one write. It adds nothing of its own to the count of
  // waiting writes.
  await page.getByTestId('form-acompte').fill('10000');
  await page.getByTestId('form-enregistrer').click();
  await expect(page.getByText('Travail enregistré.')).toBeVisible();

  // A full load without a network, so both the app and the work come from what the phone kept.
  await page.goto(`/travaux/${robe.id}`);
  await settled(page);
  await pay(page, '5000');
  await page.getByTestId('travail-avancer').click();
  // The step shows as taken although nothing has been sent, because the waiting write is already
  // applied to what is displayed.
  await expect(page.getByTestId('etape-coupe')).toHaveAttribute('aria-label', 'Coupe : en cours');
  await expect(
    page.getByTestId('work-screen').getByText("En attente d'envoi").first(),
  ).toBeVisible();

  // Nothing reached the server.
  expect((await server.clients()).map((client) => client.name)).toEqual(['Awa Sangaré']);
  expect((await server.readWork(robe.id)).paid).toBe(0);

  // Closed and opened again, still without network: everything still waits, and shows.
  await page.reload();
  await settled(page);
  await expect(page.getByTestId('etape-coupe')).toHaveAttribute('aria-label', 'Coupe : en cours');
  await expect(page.getByTestId('versements')).toContainText('5');
  await page.goto('/travaux');
  await settled(page);
  // The five are the client, her measures, the new work with its deposit, the payment and the
  // step.
  await expect(banner(page)).toContainText("5 en attente d'envoi");
  await expect(
    page.getByRole('button', { name: /Boubou brodé/ }).getByText("En attente d'envoi"),
  ).toBeVisible();

  await context.setOffline(false);
  // The longer limit leaves time for the five writes to go out. No button is pressed: coming back
  // online is enough.
  await expect(banner(page)).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByText("En attente d'envoi")).toHaveCount(0);

  const clients = await server.clients();
  // Names are sorted because their order is not in question; the exact list also shows that no
  // client was created twice.
  expect(clients.map((client) => client.name).sort()).toEqual(['Awa Sangaré', 'Mariam Coulibaly']);
  const mariam = clients.find((client) => client.name === 'Mariam Coulibaly')!;
  // One entry means that the measures were neither lost nor sent twice.
  expect((await server.readClient(mariam.id)).measurements.map((m) => m.chest)).toHaveLength(1);
  const works = await server.works();
  expect(works.map((work) => work.title).sort()).toEqual(['Boubou brodé', 'Robe de mariée']);
  const boubou = await server.readWork(works.find((work) => work.title === 'Boubou brodé')!.id);
  // The work was written before Mariam had an id on the server, so matching that id shows that the
  // link was carried over when the writes were sent. The 10000 is the deposit alone.
  expect(boubou).toMatchObject({ clientId: mariam.id, paid: 10000 });
  const paidRobe = await server.readWork(robe.id);
  // The single step leads to coupe; sent twice, it would have gone further. The 5000 likewise
  // allows for one payment only.
  expect(paidRobe).toMatchObject({ status: 'coupe', paid: 5000 });
  expect(paidRobe.payments).toHaveLength(1);
});

test('a step advanced offline on a work collected meanwhile comes back "Pas envoyé"; "Abandonner" drops only it, and a payment made after it arrives once', async ({
  page,
  context,
  launch,
  registerTailor,
  request,
}) => {
  const token = await registerTailor();
  const server = workshop(request, token);
  const awa = await server.client('Awa Sangaré');
  const pagne = await server.work(awa.id, 'Pagne brodé');
  // Three steps bring the work to pret, which the page confirms below, leaving a single one before
  // it is handed over.
  for (let step = 0; step < 3; step += 1) await server.advance(pagne.id);
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': token }, `/travaux/${pagne.id}`);
  await settled(page);
  await expect(page.getByTestId('etape-pret')).toHaveAttribute('aria-label', 'Prêt : en cours');
  await keptOnThePhone(page);

  await context.setOffline(true);
  // The step is queued ahead of the payment. That order matters: the step will be refused, and the
  // payment behind it must still get through.
  await page.getByTestId('travail-avancer').click();
  await pay(page, '4000');
  // Meanwhile another phone hands the work over.
  await server.advance(pagne.id);

  await page.goto('/accueil');
  await settled(page);
  await context.setOffline(false);
  // The exact match keeps longer sentences containing these words out of the count.
  const refused = page.getByText('Pas envoyé', { exact: true });
  await expect(refused).toBeVisible({ timeout: 30_000 });
  // The end of the id varies, so the card is found by its beginning. The text checks need a single
  // match, so a second refused write would fail here.
  const card = page.locator('[data-testid^="pas-envoye-"]');
  await expect(card).toContainText('Étape suivante : Pagne brodé');
  await expect(card).toContainText("Ce travail a déjà été retiré : il n'y a plus d'étape après.");
  await expect(card.getByText('Réessayer')).toBeVisible();
  // Gives up the step only. The work is already handed over on the server, so there is nothing
  // left for it to do.
  await card.getByText('Abandonner').click();
  await expect(refused).toHaveCount(0);

  const work = await server.readWork(pagne.id);
  // The status comes from the other phone's step and the 4000 from the payment made offline, which
  // shows that dropping one write left the other alone.
  expect(work).toMatchObject({ status: 'retire', paid: 4000 });
  expect(work.payments).toHaveLength(1);
});

test('signing out with writes waiting says how many first', async ({
  page,
  context,
  launch,
  registerTailor,
  request,
}) => {
  const token = await registerTailor();
  const server = workshop(request, token);
  const awa = await server.client('Awa Sangaré');
  const robe = await server.work(awa.id, 'Robe de fête');
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': token }, `/travaux/${robe.id}`);
  await settled(page);
  await keptOnThePhone(page);

  await context.setOffline(true);
  // Two separate payments, so the warning has to count writes and not works: both belong to the
  // same one.
  await pay(page, '2000');
  await pay(page, '3000');
  await page.goto('/plus');
  await settled(page);
  await page.getByTestId('plus-se-deconnecter').click();
  await expect(
    page.getByText("2 envois en attente seront perdus : ils n'ont pas encore atteint le serveur."),
  ).toBeVisible();
  // Cancelling must keep both the session and the waiting writes, as the banner's unchanged count
  // shows.
  await page.getByTestId('dialog-annuler').click();
  await expect(banner(page)).toContainText("2 en attente d'envoi");

  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0, { timeout: 30_000 });
  // 2000 and 3000 make 5000: neither payment was lost by opening the dialog, nor sent twice.
  expect((await server.readWork(robe.id)).paid).toBe(5000);
});
