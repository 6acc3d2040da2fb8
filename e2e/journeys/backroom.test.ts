/*
 * Drives the tailor's side of the app in a browser: price list and quotes, supplies and machines,
 * team, catalogue and the "Plus" menu. A test takes a token from a fixture, prepares records over
 * HTTP where it needs them, opens the app with launch and waits for settled before touching the
 * page. The api and post helpers talk to the same server as the screens, so what was typed can be
 * compared with what was stored. Tests using demoTailor work in a shared workshop, so they find
 * their own records by id or by a name ending in RUN.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, settled, test } from '../support/fixtures';

// Names of our own: journeys share the demo workshop, and a server may be kept between runs.
const RUN = Date.now().toString(36).slice(-5);

// A 2 × 2 PNG, enough for the upload to accept it as a picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * T is only asserted by the caller, nothing checks the shape at run time: a wrong type here shows
 * up later as an undefined field.
 */
async function api<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const response = await request.get(`/api/v1${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The body is passed as the assertion's message, so a refused call fails with the server's own
  // explanation and not just "expected true". Playwright keeps the body, which is why json() can
  // still read it afterwards.
  expect(response.ok(), await response.text()).toBe(true);
  return ((await response.json()) as { data: T }).data;
}

/**
 * Creates a record and hands back its data, typed down to the id: that is what the tests need to
 * build test ids such as `ligne-<id>` and to find the record again.
 */
async function post(request: APIRequestContext, token: string, path: string, data: object) {
  const response = await request.post(`/api/v1${path}`, {
    headers: { Authorization: `Bearer ${token}` },
    data,
  });
  expect(response.ok(), await response.text()).toBe(true);
  return ((await response.json()) as { data: { id: string } }).data;
}

async function workshopName(request: APIRequestContext, token: string): Promise<string> {
  return (await api<{ atelier: { name: string } }>(request, token, '/auth/me')).atelier.name;
}

/** Answers WhatsApp's address in place of WhatsApp, and keeps the addresses asked for. */
async function catchWhatsApp(page: Page): Promise<string[]> {
  // The returned array is live: the handler goes on pushing to it after this function has
  // returned. Callers must therefore poll it, not read it straight after a click.
  const asked: string[] = [];
  // Set on the context and not on the page, so that it also covers a tab opened by the page. It
  // has to be in place before the click that opens WhatsApp.
  await page.context().route(/^https:\/\/wa\.me\//, async (route) => {
    asked.push(route.request().url());
    await route.fulfill({ contentType: 'text/html', body: '<p>WhatsApp</p>' });
  });
  return asked;
}

test('a price line added to the list makes a quote sent to a client on WhatsApp', async ({
  page,
  launch,
  demoTailor,
  request,
}) => {
  const token = await demoTailor();
  const client = `Awa Devis ${RUN}`;
  // The phone is given in its local form, without a country code, because the end of the test
  // checks how it is completed.
  await post(request, token, '/clients', { name: client, phone: '76 12 34 56' });
  const asked = await catchWhatsApp(page);
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': token }, '/plus/tarifs');
  await settled(page);

  const label = `Pose de boutons ${RUN}`;
  await page.getByTestId('fab-tarif').click();
  await page.getByTestId('price-form-libelle').fill(label);
  // The bounds are first entered the wrong way round, 300 to 200, to see the form refuse them. The
  // form stays open, so the same fields are then corrected and sent again.
  await page.getByTestId('price-form-min').fill('300');
  await page.getByTestId('price-form-max').fill('200');
  await page.getByTestId('price-form-enregistrer').click();
  await expect(
    page.getByText('Le prix le plus haut doit être au-dessus du plus bas.'),
  ).toBeVisible();
  await page.getByTestId('price-form-min').fill('200');
  await page.getByTestId('price-form-max').fill('300');
  await page.getByTestId('price-form-enregistrer').click();
  await expect(page.getByText('Tarif ajouté.')).toBeVisible();
  // Other price lines may be in the shared list, so the card is picked by the label that carries
  // RUN.
  const card = page.getByTestId('tarif').filter({ hasText: label });
  await expect(card).toContainText('200 F');
  await expect(card).toContainText('300 F');

  await page.getByTestId('faire-un-devis').click();
  await expect(page).toHaveURL('/accueil/devis');
  // With neither client nor price line chosen there is nothing to send yet.
  await expect(page.getByTestId('devis-envoyer')).toBeDisabled();
  await page.getByTestId('devis-client').click();
  await page.getByTestId('client-picker-search').fill(client);
  await page.getByTestId('client-picker').getByText(client, { exact: true }).click();
  // Searched inside the quote screen only, since the price list visited before shows the same
  // label.
  await page.getByTestId('quote-screen').getByText(label, { exact: true }).click();
  // The middle of 200–300 rounded to 500 would be 500, above the range: a finer step keeps it in.
  await expect(page.getByTestId('devis-prix')).toHaveValue('300');
  await page.getByTestId('delai-3').click();
  await page.getByTestId('devis-comprend').fill('Boutons fournis');
  // The days come from the `delai-3` chip and the third line from the free text. The same string
  // is used twice: against the preview here, then against the address sent to WhatsApp.
  const message = [
    `Bonjour ${client},`,
    `voici le prix pour ${label} : 300 F.`,
    'Boutons fournis',
    'Délai : 3 jours.',
  ].join('\n');
  // toContainText treats any run of white space as one space, so this does not prove the line
  // breaks. The comparison of the address at the end does.
  await expect(page.getByTestId('devis-message')).toContainText(message);
  await page.getByTestId('devis-envoyer').click();

  // The click returns before the new tab has asked for its address, hence the poll. Expecting
  // exactly 1 also catches an address asked for twice by then.
  await expect.poll(() => asked.length).toBe(1);
  const address = asked[0]!;
  const url = new URL(address);
  // The local Malian number completed with the workshop's country code.
  expect(url.pathname).toBe('/22376123456');
  // What is sent is the preview plus a signature line with the workshop's name, which is read from
  // the server because the demo workshop's name is not fixed here.
  const full = `${message}\n— ${await workshopName(request, token)}`;
  // Compared in encoded form, so each line break must be there as %0A and each accent as its UTF-8
  // bytes.
  expect(url.search).toBe(`?text=${encodeURIComponent(full)}`);
});

test('an accepted quote opens the new work with its client, piece and agreed price', async ({
  page,
  launch,
  demoTailor,
  request,
}) => {
  const token = await demoTailor();
  const name = `Fatou Accord ${RUN}`;
  // Created without a phone on purpose: the quote can then be accepted but not sent.
  const client = await post(request, token, '/clients', { name });
  const label = `Robe accordée ${RUN}`;
  const line = await post(request, token, '/price-list', {
    label,
    category: 'robe',
    minPrice: 20_000,
    maxPrice: 30_000,
  });
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': token }, '/accueil/devis');
  await settled(page);
  await expect(page.getByTestId('devis-accepte')).toBeDisabled();
  await page.getByTestId('devis-client').click();
  await page.getByTestId('client-picker-search').fill(name);
  await page.getByTestId(`client-picker-${client.id}`).click();
  await expect(page.getByTestId('devis-client')).toContainText(name);
  // No phone: WhatsApp cannot be reached, and the app says why.
  await page.getByTestId(`ligne-${line.id}`).click();
  // The dot is a thousands separator here, not a decimal point: "27.500" becomes 27 500 F in the
  // message and price=27500 in the address below. The price also lies within the line's range of
  // 20 000 to 30 000.
  await page.getByTestId('devis-prix').fill('27.500');
  await expect(page.getByTestId('devis-message')).toContainText('27\u202F500 F.');
  await page.getByTestId('devis-envoyer').click();
  await expect(page.getByText('Choisissez un client qui a un numéro.')).toBeVisible();
  // Accepting does not depend on the phone: it works right after sending was refused for want of a
  // number.
  await page.getByTestId('devis-accepte').click();

  // The quote reaches the new work through the query string alone as far as this test sees: client
  // id, title, kind taken from the price line's category, and the price as bare digits. The whole
  // address is compared, so the order of the parameters counts too.
  await expect(page).toHaveURL(
    `/travaux/nouveau?client=${client.id}&title=${encodeURIComponent(label)}&kind=robe&price=27500`,
  );
  const form = page.getByTestId('work-form');
  await expect(form.getByTestId('form-client')).toContainText(name);
  await expect(form.getByTestId('form-titre')).toHaveValue(label);
  await expect(form.getByTestId('form-prix')).toHaveValue('27500');
  await form.getByTestId('form-enregistrer').click();
  // Saved, the form goes back to the works list.
  await expect(page).toHaveURL('/travaux');
  // Read back from the server to prove that the work was stored, not just shown. The client is
  // new, so the list must hold this one work and nothing else; a double save would fail here.
  const record = await api<{ works: object[] }>(request, token, `/clients/${client.id}`);
  expect(record.works).toEqual([
    expect.objectContaining({ clientId: client.id, title: label, category: 'robe', price: 27_500 }),
  ]);
});

test('a restocked low supply leaves the home’s low supplies; a machine is added', async ({
  page,
  launch,
  demoTailor,
  request,
}) => {
  const token = await demoTailor();
  const name = `Fil rouge ${RUN}`;
  // A quantity of 1 against a threshold of 5 makes the supply low from the start.
  const supply = await post(request, token, '/supplies', {
    name,
    quantity: 1,
    unit: 'bobines',
    alertThreshold: 5,
  });
  type Dashboard = { lowSupplies: { id: string }[] };
  // Asks the server again at each call, so the same function gives the state before and after the
  // restock.
  const lowIds = async () =>
    (await api<Dashboard>(request, token, '/dashboard')).lowSupplies.map((low) => low.id);
  // Without this first check, the absence tested after the restock could pass for a supply that
  // had never been listed.
  expect(await lowIds()).toContain(supply.id);

  await launch({ 'atelier.role': 'tailleur', 'atelier.token': token }, '/plus/fournitures');
  await settled(page);
  const card = page.getByTestId(`fourniture-${supply.id}`);
  await expect(card).toContainText(name);
  await card.click();
  // The field opens on the current stock, and what is typed replaces it instead of being added:
  // the stored result below is 12.5, not 13.5.
  await expect(page.getByTestId('restock-quantite')).toHaveValue('1');
  // Typed with a decimal comma, which must reach the server as the number 12.5.
  await page.getByTestId('restock-quantite').fill('12,5');
  await page.getByTestId('restock-enregistrer').click();
  await expect(page.getByText('Stock mis à jour.')).toBeVisible();
  // Shown rounded; stored as typed.
  await expect(card.getByTestId('fourniture-quantite')).toHaveText('13');
  type Stored = { id: string; quantity: number }[];
  const stored = await api<Stored>(request, token, '/supplies');
  expect(stored.find((s) => s.id === supply.id)?.quantity).toBe(12.5);
  // The home is read from the dashboard: the supply is no longer low there.
  expect(await lowIds()).not.toContain(supply.id);

  const machine = `Surjeteuse ${RUN}`;
  await page.getByTestId('fab-ajouter').click();
  await page.getByTestId('ajouter-machine').click();
  await page.getByTestId('equipment-form-nom').fill(machine);
  await page.getByTestId('intervalle-90').click();
  await page.getByTestId('equipment-form-enregistrer').click();
  await expect(page.getByText('Machine ajoutée.')).toBeVisible();
  // The machine was created through the form, so its id is unknown: the prefix matches machine
  // cards and the name singles out this one. A locator is looked up anew at each use, so it still
  // finds the card once its text has changed.
  const added = page.locator('[data-testid^="machine-"]').filter({ hasText: machine });
  await expect(added).toContainText('Jamais révisé');

  // Serviced on the 1st of this month: a day of the past, which the picker allows.
  await added.click();
  await page.getByTestId('equipment-form-entretien').click();
  // The exact match leaves out 10, 21 and the like; first() settles the case where more than one
  // element reads "1".
  await page.getByText('1', { exact: true }).first().click();
  await page.getByText('OK', { exact: true }).click();
  await page.getByTestId('equipment-form-enregistrer').click();
  await expect(page.getByText('Enregistré.')).toBeVisible();
  // The space after the 1 matters: without it "Révisé le 15" would match as well.
  await expect(added).toContainText(/Révisé le 1 /);
});

test('a paid member joins the team and counts in the week card; a patron is paid no rate', async ({
  page,
  launch,
  demoTailor,
  request,
}) => {
  const token = await demoTailor();
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': token }, '/plus/equipe');
  await settled(page);
  const name = `Moussa ${RUN}`;
  await page.getByTestId('fab-membre').click();
  await page.getByTestId('member-form-nom').fill(name);
  await page.getByTestId('role-couturiere').click();
  await page.getByTestId('member-form-tarif').fill('500');
  await page.getByTestId('member-form-enregistrer').click();
  await expect(page.getByText('Ajouté à votre équipe.')).toBeVisible();
  const card = page.getByTestId('membre').filter({ hasText: name });
  // A member just added has no pieces this week, so the card shows the rate multiplied by 0.
  await expect(card).toContainText('0 × 500 F');

  type Member = { name: string; ratePerPiece: number | null; piecesThisWeek: number };
  // Works out the week's pay from the server's members, as the card should show it: rate times
  // pieces, summed, with a missing rate counted as 0. For example 500 × 3 + 250 × 4 gives 2500,
  // written "2 500 F" with a narrow no-break space every three digits from the right.
  const weekTotal = async () => {
    const members = await api<Member[]>(request, token, '/team-members');
    const total = members.reduce((sum, m) => sum + (m.ratePerPiece ?? 0) * m.piecesThisWeek, 0);
    return `${String(total).replace(/\B(?=(\d{3})+(?!\d))/g, '\u202F')} F`;
  };
  // The expected total is computed because the demo team's pieces are not fixed here. It is read
  // once, before the assertion starts retrying.
  await expect(page.getByTestId('semaine-total')).toHaveText(await weekTotal());

  // Switched to Patron: the rate field goes, and the rate is dropped on the server too.
  await card.click();
  await page.getByTestId('role-principal').click();
  await expect(page.getByTestId('member-form-tarif')).toHaveCount(0);
  await page.getByTestId('member-form-enregistrer').click();
  await expect(page.getByText('Modifié.')).toBeVisible();
  const members = await api<Member[]>(request, token, '/team-members');
  // An absent field and a null both count as "no rate".
  expect(members.find((m) => m.name === name)?.ratePerPiece ?? null).toBeNull();
  await expect(card).toContainText('pièce');
});

test('a catalogue model with a photo, made private, leaves the public page', async ({
  page,
  launch,
  demoTailor,
  request,
}) => {
  const token = await demoTailor();
  const me = await api<{ atelier: { name: string } }>(request, token, '/auth/me');
  // No token is sent to the public addresses, so the answers are those a visitor gets.
  const found = await request.get(
    `/api/v1/public/ateliers?search=${encodeURIComponent(me.atelier.name)}`,
  );
  const listed = ((await found.json()) as { data: { slug: string; name: string }[] }).data;
  // The search may return several workshops, so the exact name decides. The slug found here is
  // what the public models address needs.
  const slug = listed.find((a) => a.name === me.atelier.name)!.slug;
  // Fetched anew at each call: the test compares the public list before and after the model is
  // made private.
  const publicNames = async () => {
    const response = await request.get(`/api/v1/public/ateliers/${slug}/models`);
    return ((await response.json()) as { data: { name: string }[] }).data.map((m) => m.name);
  };

  await launch({ 'atelier.role': 'tailleur', 'atelier.token': token }, '/plus/catalogue');
  await settled(page);
  const name = `Robe brodée ${RUN}`;
  await page.getByTestId('fab-modele').click();
  // Saved empty first, to see the name asked for; the form stays open and is then filled in.
  await page.getByTestId('model-form-enregistrer').click();
  await expect(page.getByText('Donnez-lui un nom pour le retrouver')).toBeVisible();
  // The wait starts before the clicks and is awaited after them. Started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-field').click();
  await page.getByTestId('source-gallery').click();
  await (await chooser).setFiles({ name: 'robe.png', mimeType: 'image/png', buffer: PNG });
  // The picture must be shown in the form before saving, so that the model is not sent without it.
  await expect(page.getByTestId('model-form').getByTestId('photo-image')).toBeVisible();
  await page.getByTestId('model-form-nom').fill(name);
  await page.getByTestId('model-form-enregistrer').click();
  await expect(page.getByText('Modèle ajouté.')).toBeVisible();
  // The public switch has not been touched: a new model is public by default.
  expect(await publicNames()).toContain(name);

  const tile = page.getByTestId('modele').filter({ hasText: name });
  await expect(tile.getByTestId('modele-photo')).toBeVisible();
  await tile.click();
  // The click flips the switch, so it makes the model private only because it was public until
  // now.
  await page.getByTestId('model-form-public').click();
  await page.getByTestId('model-form-enregistrer').click();
  await expect(page.getByText('Modèle modifié.')).toBeVisible();
  await expect(tile.getByText('Privé', { exact: true })).toBeVisible();
  expect(await publicNames()).not.toContain(name);
  // Still under "Robes" for the tailor, with its photo.
  await page.getByTestId('filtre-robe').click();
  await expect(tile.getByTestId('modele-photo')).toBeVisible();
});

test('signing out from "Plus" asks first, then leads to the sign-in', async ({
  page,
  launch,
  registerTailor,
}) => {
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': await registerTailor() }, '/plus');
  await settled(page);
  await expect(page.getByTestId('plus-atelier')).toHaveText('Atelier Essai');
  await page.getByTestId('plus-se-deconnecter').click();
  // Cancelling must leave the tailor signed in on the same page; the second round then confirms.
  await page.getByTestId('dialog-annuler').click();
  await expect(page).toHaveURL('/plus');
  await page.getByTestId('plus-se-deconnecter').click();
  await expect(page.getByText('Se déconnecter ?')).toBeVisible();
  await page.getByTestId('dialog-deconnecter').click();
  await expect(page).toHaveURL('/connexion');
});

test('from "Plus", the palette row names the palette and "Chercher un tailleur" opens the market', async ({
  page,
  launch,
  registerTailor,
}) => {
  // The palette is set through launch under its key, "nuit-sable"; the row must show its readable
  // name, "Nuit & sable".
  await launch(
    {
      'atelier.role': 'tailleur',
      'atelier.token': await registerTailor(),
      'atelier.palette': 'nuit-sable',
    },
    '/plus',
  );
  await settled(page);
  await expect(page.getByTestId('plus-couleurs')).toContainText('Nuit & sable');
  await page.getByTestId('plus-couleurs').click();
  await expect(page).toHaveURL('/plus/couleurs');
  await page.goBack();
  await page.getByTestId('plus-chercher').click();
  // Not anchored at the end, so the market may add parameters to its address.
  await expect(page).toHaveURL(/\/marche/);
});
