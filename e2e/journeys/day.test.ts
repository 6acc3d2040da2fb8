/*
 * Journeys through the tailor's day: the home, the alerts and the agenda, from noting an
 * appointment to confirming a request sent from the market. The tests act in the browser through
 * tailor() and use the API beside it, to create records beforehand or to check what was stored
 * afterwards. Days come from dayFromToday(), whose day of the month names the chip to tap, and
 * slotWith() finds a card by a text made with unique(). The last two groups replace the page's
 * clock before the app opens, to cross midnight and a change of hour.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, settled, test } from '../support/fixtures';

const auth = (token: string) => ({ authorization: `Bearer ${token}` });

async function tailor(
  page: Page,
  launch: (s: object, p?: string) => Promise<void>,
  token: string,
  path: string,
) {
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': token }, path);
  await settled(page);
}

/** Local midnight `days` from today, as the browser counts days. */
function dayFromToday(days: number): Date {
  // Counting in calendar days lets the constructor carry over: on 31 January, day 32 becomes 1
  // February. Adding 24 hours per day would miss midnight whenever a day of 23 or 25 hours lies
  // between.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/**
 * The clock alone could give the same value to two tests running at once; the random characters
 * keep them apart.
 */
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

test('the home shows the workshop, its day and cards that lead to the urgent works and the supplies', async ({
  page,
  launch,
  demoTailor,
  request,
}) => {
  const token = await demoTailor();
  // The demo workshop's day is read from the API with the same token, so the names expected are
  // those the server gives rather than a fixed list.
  const dashboard = (await (
    await request.get('/api/v1/dashboard', { headers: auth(token) })
  ).json()) as {
    data: { today: { clientName: string }[]; urgentCount: number };
  };
  await tailor(page, launch, token, '/accueil');
  await expect(page.getByTestId('home-atelier')).toHaveText('Atelier Sokona Couture');
  for (const { clientName } of dashboard.data.today) {
    // One client may be named in several places on the home, and without first() the check would
    // fail on more than one match.
    await expect(page.getByText(clientName, { exact: true }).first()).toBeVisible();
  }

  await page.getByTestId('home-urgents').click();
  await expect(page).toHaveURL('/travaux?filter=urgents');

  await page.getByTestId('onglet-accueil').click();
  await page.getByTestId('home-fournitures').click();
  await expect(page).toHaveURL('/plus/fournitures');
});

test("the bell's count is the number of cards on the alerts page", async ({
  page,
  launch,
  demoTailor,
}) => {
  await tailor(page, launch, await demoTailor(), '/accueil');
  const badge = await page.getByTestId('alert-badge').innerText();
  await page.getByTestId('alert-bell').click();
  await expect(page).toHaveURL('/accueil/alertes');
  // This wait has to come before the count: count() answers at once without retrying, and would
  // give 0 on a page still loading.
  await expect(page.getByText('À faire', { exact: true }).first()).toBeVisible();
  // The prefix also fits "alert-bell" and "alert-badge", so the search is kept inside the alerts
  // screen.
  const cards = await page.getByTestId('alerts-screen').locator('[data-testid^="alert-"]').count();
  // The badge stops at one digit: nine cards read "9", ten or more read "9+".
  expect(badge).toBe(cards >= 10 ? '9+' : String(cards));
});

test('a new workshop has a quiet home, a bell without badge and nothing to do', async ({
  page,
  launch,
  registerTailor,
}) => {
  // A freshly registered workshop has no works or appointments, unlike the demo one, so the urgent
  // card and the badge must be absent rather than show zero.
  await tailor(page, launch, await registerTailor(), '/accueil');
  await expect(page.getByTestId('home-atelier')).toHaveText('Atelier Essai');
  await expect(page.getByText("Rien de prévu aujourd'hui.")).toBeVisible();
  await expect(page.getByTestId('home-urgents')).toHaveCount(0);
  await expect(page.getByTestId('alert-badge')).toHaveCount(0);

  // Reached by its address as well as by the bell.
  await page.goto('/accueil/alertes');
  await settled(page);
  await expect(page.getByText('Rien ne presse')).toBeVisible();
});

/** The agenda's card holding `text`. */
const slotWith = (page: Page, text: string) =>
  page.locator('[data-testid^="slot-"]').filter({ hasText: text });

test('an appointment noted for tomorrow is changed, then cancelled after the confirmation', async ({
  page,
  launch,
  demoTailor,
  request,
}) => {
  const token = await demoTailor();
  // The note is the only thing that identifies this appointment: its card is found by it, and the
  // API gives it back as the entry's title.
  const note = `Apporte son tissu ${unique()}`;
  const tomorrow = dayFromToday(1);
  await tailor(page, launch, token, '/agenda');

  await page.getByTestId(`jour-${tomorrow.getDate()}`).click();
  await page.getByTestId('agenda-nouveau').click();
  await expect(page.getByText('Nouveau rendez-vous')).toBeVisible();
  // Another day than today: 9h00 is proposed.
  await expect(page.getByTestId('rdv-quand')).toHaveAccessibleName('Quand : Demain, 9h00');
  await page.getByTestId('motif-essayage').click();
  await page.getByTestId('rdv-note').fill(note);
  await page.getByTestId('rdv-enregistrer').click();
  await expect(page.getByText('Rendez-vous noté.')).toBeVisible();
  await expect(slotWith(page, note)).toBeVisible();
  await expect(slotWith(page, note)).toContainText('Essayage');

  await slotWith(page, note).click();
  await expect(page.getByText('Le rendez-vous')).toBeVisible();
  // The note comes back into its field.
  await expect(page.getByTestId('rdv-note')).toHaveValue(note);
  // The length is changed on the second pass, so finding 60 minutes through the API shows that the
  // change itself was stored.
  await page.getByTestId('duree-60').click();
  await page.getByTestId('rdv-enregistrer').click();
  await expect(page.getByText('Rendez-vous modifié.')).toBeVisible();
  // The window runs from tomorrow's midnight to the next one, which covers the proposed 9h00.
  const week = await request.get('/api/v1/agenda', {
    headers: auth(token),
    params: { from: tomorrow.toISOString(), to: dayFromToday(2).toISOString() },
  });
  const entries = ((await week.json()) as { data: { title: string; durationMinutes: number }[] })
    .data;
  // A missing entry gives undefined, which is not 60, so this line fails for a lost appointment as
  // well as for a wrong length.
  expect(entries.find((entry) => entry.title === note)?.durationMinutes).toBe(60);

  await slotWith(page, note).click();
  await page.getByTestId('rdv-annuler').click();
  await expect(page.getByText('Annuler ce rendez-vous ?')).toBeVisible();
  // Declining first must bring the form back with the appointment intact; the second round then
  // confirms.
  await page.getByTestId('dialog-garder').click();
  await expect(page.getByText('Le rendez-vous')).toBeVisible();
  await page.getByTestId('rdv-annuler').click();
  await page.getByTestId('dialog-annuler-rdv').click();
  await expect(page.getByText('Rendez-vous annulé.')).toBeVisible();
  await expect(slotWith(page, note)).toHaveCount(0);
});

/**
 * Sends the request as a client would, without a token. The workshop's slug is taken from the
 * first result of the public search, and the id returned lets a test follow the request later.
 */
async function sendMarketRequest(
  request: APIRequestContext,
  name: string,
  phone: string,
  at: Date,
) {
  const found = await request.get('/api/v1/public/ateliers', { params: { search: 'Sokona' } });
  const { slug } = ((await found.json()) as { data: { slug: string }[] }).data[0]!;
  const sent = await request.post(`/api/v1/public/ateliers/${slug}/appointments`, {
    data: { name, phone, country: 'ML', reason: 'projet', startsAt: at.toISOString() },
  });
  expect(sent.ok(), await sent.text()).toBe(true);
  return ((await sent.json()) as { data: { id: string } }).data.id;
}

test('a request from the market waits in the agenda and is confirmed from the form', async ({
  page,
  launch,
  demoTailor,
  request,
}) => {
  const name = `Demandeuse ${unique()}`;
  const phone = `6${String(Date.now()).slice(-7)}`;
  const day = dayFromToday(2);
  // Ten hours of 3,600,000 ms after local midnight, so 10:00 on a day without a change of hour.
  const id = await sendMarketRequest(
    request,
    name,
    phone,
    new Date(day.getTime() + 10 * 3_600_000),
  );
  await tailor(page, launch, await demoTailor(), '/agenda');

  await page.getByTestId(`jour-${day.getDate()}`).click();
  await expect(slotWith(page, name)).toContainText('En attente');
  await slotWith(page, name).click();
  // A waiting request is confirmed with the form's usual save button. Filtering on its label makes
  // the test fail if the form opened as an ordinary change.
  await page.getByTestId('rdv-enregistrer').filter({ hasText: 'Confirmer le rendez-vous' }).click();
  await expect(page.getByText('Rendez-vous confirmé.')).toBeVisible();
  await expect(slotWith(page, name)).toBeVisible();
  await expect(slotWith(page, name)).not.toContainText('En attente');

  // Read from the client's side: no token, but the id together with the phone that sent the
  // request.
  const followed = await request.get(`/api/v1/public/appointments/${id}`, { params: { phone } });
  expect(((await followed.json()) as { data: { status: string } }).data.status).toBe('confirme');
});

test('a request sent from a phone another client holds is confirmed for the client picked', async ({
  page,
  launch,
  demoTailor,
  request,
}) => {
  const token = await demoTailor();
  const run = unique();
  const phone = `6${String(Date.now()).slice(-7)}`;
  // Both clients are created with the same phone, so the number alone cannot tell which of them is
  // asking.
  const addClient = async (name: string) => {
    const made = await request.post('/api/v1/clients', {
      headers: auth(token),
      data: { name, phone },
    });
    expect(made.ok(), await made.text()).toBe(true);
    return ((await made.json()) as { data: { id: string } }).data.id;
  };
  // The family's phone is on the mother's record; the daughter asks from it.
  await addClient(`Fatoumata Diarra ${run}`);
  const awa = `Awa Diallo ${run}`;
  const awaId = await addClient(awa);
  const day = dayFromToday(3);
  const at = new Date(day.getTime() + 11 * 3_600_000);
  const id = await sendMarketRequest(request, awa, phone, at);
  await tailor(page, launch, token, '/agenda');

  await page.getByTestId(`jour-${day.getDate()}`).click();
  await slotWith(page, awa).click();
  // Nobody is chosen for the tailor: the form shows what would be stored.
  await expect(page.getByTestId('rdv-client')).toHaveAccessibleName('Pour qui : Client de passage');
  await page.getByTestId('rdv-client').click();
  await page.getByTestId('client-picker-search').fill(awa);
  await page.getByTestId(`client-picker-${awaId}`).click();
  await expect(page.getByTestId('rdv-client')).toHaveAccessibleName(`Pour qui : ${awa}`);
  await page.getByTestId('rdv-enregistrer').filter({ hasText: 'Confirmer le rendez-vous' }).click();
  await expect(page.getByText('Rendez-vous confirmé.')).toBeVisible();

  const week = await request.get('/api/v1/agenda', {
    headers: auth(token),
    params: { from: day.toISOString(), to: dayFromToday(4).toISOString() },
  });
  const entries = ((await week.json()) as { data: { id: string; clientId: string | null }[] }).data;
  // The name was already on the request when it was sent, so only the client's id shows that the
  // link to Awa's record was stored.
  expect(entries.find((entry) => entry.id === id)?.clientId).toBe(awaId);
  await slotWith(page, awa).click();
  await expect(page.getByTestId('rdv-client')).toHaveAccessibleName(`Pour qui : ${awa}`);
});

test.describe('around midnight', () => {
  test('an agenda left open overnight shows the new day, not yesterday', async ({
    page,
    launch,
    demoTailor,
  }) => {
    const token = await demoTailor();
    const evening = dayFromToday(0);
    evening.setHours(23, 58);
    // The clock must be in place before the app opens, so that its first idea of today is already
    // the chosen evening.
    await page.clock.install({ time: evening });
    await tailor(page, launch, token, '/agenda');
    await expect(page.getByTestId(`jour-${evening.getDate()}`)).toHaveAttribute(
      'aria-checked',
      'true',
    );

    // "05:00" means five minutes: from 23:58 the page's clock goes to 00:03 the next day.
    await page.clock.fastForward('05:00');
    await page.getByTestId('onglet-accueil').click();
    await page.getByTestId('onglet-agenda').click();
    // Computed in the test's own process, whose clock was not moved, so one day ahead here is the
    // page's new today.
    const next = dayFromToday(1);
    await expect(page.getByTestId(`jour-${next.getDate()}`)).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(page.getByText(/^Aujourd'hui · /)).toBeVisible();
  });
});

test.describe('where clocks change', () => {
  test.use({ timezoneId: 'Europe/Paris' });

  test('the strip runs over seven calendar days across the change of hour', async ({
    page,
    launch,
    demoTailor,
  }) => {
    const token = await demoTailor();
    // Noon in Paris on the last day of summer time. The 27th lasts 25 hours, so 24 hours after its
    // midnight is still the 27th at 23:00, and a strip built by adding 24 hours would show that
    // day twice.
    await page.clock.install({ time: new Date('2024-10-26T12:00:00+02:00') });
    await tailor(page, launch, token, '/agenda');
    const chips = page.locator('[data-testid^="jour-"]');
    // Given a list, the check wants exactly these seven chips in this order; "ven1" also covers
    // the passage to the next month.
    await expect(chips).toHaveText(['sam26', 'dim27', 'lun28', 'mar29', 'mer30', 'jeu31', 'ven1']);
  });
});
