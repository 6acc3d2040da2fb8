/*
 * Follows a request from the client's side while the workshop answers through the API. sendRequest
 * leaves the browser on the new request's page and returns its id, which answer uses to confirm or
 * cancel; the list must then change by a pull, by a return to the tab or by the passing of time.
 * The browser's clock is put under control for that last case. The second test looks at the
 * profile that sending a request leaves behind.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, settled, test } from '../support/fixtures';

const SOKONA = 'atelier-sokona-couture';

/** From the workshop's page: the form filled and sent; answers the new request's id. */
async function sendRequest(page: Page, name: string, phone: string) {
  await page.getByTestId('demander-rendez-vous').click();
  await page.getByTestId('demande-nom').fill(name);
  await page.getByTestId('demande-telephone').fill(phone);
  await page.getByTestId('demande-envoyer').click();
  await expect(page).toHaveURL(/\/mes-demandes\/[^/]+$/);
  // The page of a request sent earlier may lie beneath.
  await expect(page.getByText('En attente de réponse').last()).toBeVisible();
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
}

/** The workshop answers on its side, through the API: confirms the request or cancels it. */
async function answer(request: APIRequestContext, token: string, id: string, confirm: boolean) {
  // Cancelling needs the id alone. Confirming needs the start time too, so the agenda has to be
  // read first.
  const headers = { authorization: `Bearer ${token}` };
  if (!confirm) {
    const deleted = await request.delete(`/api/v1/appointments/${id}`, { headers });
    expect(deleted.ok(), await deleted.text()).toBe(true);
    return;
  }
  const from = new Date();
  const to = new Date(from.getTime() + 30 * 86_400_000);
  const listed = await request.get('/api/v1/agenda', {
    params: { from: from.toISOString(), to: to.toISOString() },
    headers,
  });
  const { data } = (await listed.json()) as { data: { id: string; startsAt: string }[] };
  // Found only if the request starts within the 30 days asked for above; the assertion relies on
  // that.
  const entry = data.find((event) => event.id === id)!;
  // Sends the start time back as it was, which confirms the request without moving it.
  const saved = await request.put(`/api/v1/appointments/${id}`, {
    headers,
    data: { reason: 'mesures', startsAt: entry.startsAt },
  });
  expect(saved.ok(), await saved.text()).toBe(true);
}

/** A pull down from the top of the list with the mouse, as on a phone with a finger. */
async function pullDown(page: Page) {
  // The box is measured on the list's own screen, so the pull starts 20 px below its top edge
  // whatever lies above.
  const box = (await page.getByTestId('requests-screen').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // From 20 to 260 is 240 px, made in 12 moves of 20 px, so the page receives a gradual drag and
  // not one jump.
  await page.mouse.move(x, box.y + 260, { steps: 12 });
  // Checked with the button still down: the sign has to show during the pull, and the release
  // comes after.
  await expect(page.getByTestId('pull-refresh')).toBeVisible();
  await page.mouse.up();
}

test("the client sees the workshop's answers come in without reloading: pulled down, back on the tab, or within a minute", async ({
  page,
  launch,
  request,
  demoTailor,
}) => {
  // Installed before the launch so that the timers the page sets from its start follow this clock.
  await page.clock.install();
  await launch({ 'atelier.role': 'client' }, `/marche/ateliers/${SOKONA}`);
  await settled(page);
  const phone = `6${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  const ids: string[] = [];
  for (let i = 0; i < 3; i += 1) {
    // The first request starts from the page just launched. For the others, the tab brings back
    // the workshop page, where sendRequest has to begin.
    if (i > 0) await page.getByTestId('onglet-marche').click();
    ids.push(await sendRequest(page, 'Kadiatou Suivi', phone));
  }
  // Three requests, one for each way of refreshing, so an answer seen in one case cannot have been
  // brought in by another. The cast tells the type checker that all three are there.
  const [pulled, switched, waited] = ids as [string, string, string];
  await page.getByTestId('onglet-mes-demandes').click();
  await expect(page).toHaveURL('/mes-demandes');
  for (const id of ids) await expect(page.getByTestId(`demande-${id}`)).toContainText('En attente');
  const token = await demoTailor();

  await answer(request, token, pulled, true);
  // The answer was given behind the page's back, so the pull is what has to fetch it.
  await pullDown(page);
  await expect(page.getByTestId(`demande-${pulled}`)).toContainText('Confirmé');
  await expect(page.getByTestId('pull-refresh')).toHaveCount(0);

  await answer(request, token, switched, false);
  // Leaving for another tab and coming back must be enough, with neither a pull nor a reload.
  await page.getByTestId('onglet-moi').click();
  await page.getByTestId('onglet-mes-demandes').click();
  await expect(page.getByTestId(`demande-${switched}`)).toContainText('Annulé');

  await answer(request, token, waited, true);
  // Half a minute is too soon for the change. The next 31 seconds bring the total to 61, just past
  // a minute, with the page left untouched in between.
  await page.clock.runFor(30_000);
  await expect(page.getByTestId(`demande-${waited}`)).toContainText('En attente');
  await page.clock.runFor(31_000);
  await expect(page.getByTestId(`demande-${waited}`)).toContainText('Confirmé');
});

test('"Moi" opened before the first request shows the profile the request saved, and one letter saved keeps the phone', async ({
  page,
  launch,
}) => {
  await launch({ 'atelier.role': 'client' }, '/moi');
  await settled(page);
  // The tab is opened while the profile is still empty, so that the later visit has to replace
  // blanks already on the screen.
  await expect(page.getByTestId('moi-nom')).toHaveValue('');

  await page.getByTestId('onglet-marche').click();
  // Part of the name is enough to find the workshop.
  await page.getByTestId('market-search').fill('Sokona');
  await page.getByTestId(`atelier-${SOKONA}`).click();
  const phone = `6${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
  await sendRequest(page, 'Awa Moi', phone);

  await page.getByTestId('onglet-moi').click();
  // Coming back to the tab shows what the request saved, though the page was first filled with
  // nothing.
  await expect(page.getByTestId('moi-nom')).toHaveValue('Awa Moi');
  await expect(page.getByTestId('moi-telephone')).toHaveValue(phone);
  await page.getByTestId('moi-nom').fill('Awa Moia');
  await page.getByTestId('moi-enregistrer').click();
  await expect(page.getByText('Enregistré.')).toBeVisible();
  // Saving after a change to the name alone must write back the full phone too, not an empty or
  // older one.
  expect(await page.evaluate(() => localStorage.getItem('client.telephone'))).toBe(phone);
  expect(await page.evaluate(() => localStorage.getItem('client.nom'))).toBe('Awa Moia');
});
