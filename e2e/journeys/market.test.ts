/*
 * Plays the client's side of the market in a browser, from searching workshops to sending a
 * request, keeping a tailor and signing in on a second phone. Each test enters through asClient,
 * which stores a role but no token, so it begins without an account. sendRequest has to start on a
 * workshop page and gives back the id that the agenda and appointment calls then use to answer as
 * the workshop. Those answers go straight to the API with a bearer token, and the browser is then
 * checked for what the client reads. The tests lean on workshops the server already holds, such as
 * Couture Bintou, and draw new phone numbers to keep their requests apart.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO, expect, settled, test } from '../support/fixtures';
import { recordVeil } from '../support/veil-log';

/**
 * Serves both as the last part of the workshop's address and as the tail of its card's test id, so
 * the two have to stay the same word.
 */
const SOKONA = 'atelier-sokona-couture';
/**
 * The account is opened with this on one phone and signed into with it on the other, so both forms
 * must be given the same value.
 */
const PASSWORD = 'fil-et-aiguille';

// Eight Malian digits, unlikely to meet another run's on a server kept between runs.
function freshPhone(): string {
  // The draw runs from 0 to 9999999 and is padded to seven digits, so a draw of 42 gives 60000042.
  // Without the padding a small draw would make a number shorter than eight digits.
  return `6${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
}

/**
 * Only the role is put in storage, which is what makes the visitor a client without an account.
 * The page has settled by the time this returns, so callers can click straight away.
 */
async function asClient(
  page: Page,
  launch: (s: object, p?: string) => Promise<void>,
  path: string,
) {
  await launch({ 'atelier.role': 'client' }, path);
  await settled(page);
}

/** From a workshop page: the form filled and sent; answers the new request's id. */
async function sendRequest(page: Page, name: string, phone: string, note: string) {
  // The button exists on the workshop page only as far as this helper is concerned: a caller
  // already on the form must fill it by hand, as the country test does.
  await page.getByTestId('demander-rendez-vous').click();
  // Seeing this choice proves the form is up before any field is filled.
  await expect(page.getByText('Prise de mesures')).toBeVisible();
  await page.getByTestId('demande-nom').fill(name);
  await page.getByTestId('demande-telephone').fill(phone);
  await page.getByTestId('demande-note').fill(note);
  await page.getByTestId('demande-envoyer').click();
  // The pattern asks for something after the last slash, so the list at /mes-demandes does not
  // match. This wait must come before the id is read, because page.url() answers at once with
  // whatever address is current.
  await expect(page).toHaveURL(/\/mes-demandes\/[^/]+$/);
  await expect(page.getByText('En attente de réponse')).toBeVisible();
  // The pathname stays percent-encoded, so an id a:b standing there as a%3Ab is decoded back to
  // the form the API and the test ids use.
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
}

/** The tailor's side, through the API: the request as the agenda lists it. */
async function agendaEntry(request: APIRequestContext, token: string, id: string) {
  // The window runs from this moment to 30 days on, 30 × 86,400,000 ms. A request whose time falls
  // outside it is not found.
  const from = new Date();
  const to = new Date(from.getTime() + 30 * 86_400_000);
  const response = await request.get('/api/v1/agenda', {
    params: { from: from.toISOString(), to: to.toISOString() },
    headers: { authorization: `Bearer ${token}` },
  });
  // The body is passed as the message, so a refused call shows the server's own words in the
  // report. Playwright keeps the body, which is why it can be read again as JSON below.
  expect(response.ok(), await response.text()).toBe(true);
  const { data } = (await response.json()) as { data: { id: string; status: string }[] };
  // Answers undefined when the id is not listed, so callers must allow for it or assert that it is
  // there.
  return data.find((entry) => entry.id === id);
}

test('a client without an account asks the demo workshop and follows its answers', async ({
  page,
  launch,
  request,
  demoTailor,
}) => {
  await asClient(page, launch, '/marche');
  // The blanks around the word are deliberate input: with them, and with the dress filter added,
  // both workshops must still be found.
  await page.getByTestId('market-search').fill('  Bamako ');
  await page.getByTestId('genre-robe').click();
  await expect(page.getByTestId('atelier-couture-bintou')).toBeVisible();
  await page.getByTestId(`atelier-${SOKONA}`).click();
  await expect(page).toHaveURL(`/marche/ateliers/${SOKONA}`);
  await expect(page.getByText('Le joindre')).toBeVisible();

  const phone = freshPhone();
  const confirmed = await sendRequest(page, 'Kadiatou Journey', phone, 'Une robe bleue');
  await expect(page.getByText('Une robe bleue')).toBeVisible();
  // Its tab's list lies beneath, although that tab was never opened.
  await page.getByLabel('Retour').last().click();
  await expect(page).toHaveURL('/mes-demandes');
  await expect(page.getByTestId(`demande-${confirmed}`)).toContainText('En attente');
  // Back on the market tab: the workshop page, not the sent form.
  await page.getByTestId('onglet-marche').click();
  await expect(page).toHaveURL(`/marche/ateliers/${SOKONA}`);

  // From here the test speaks for the workshop too, while the browser stays the client's.
  const token = await demoTailor();
  // Checked before answering, so that the confirmation seen later is known to come from the call
  // below and not from the state the request was created in.
  expect((await agendaEntry(request, token, confirmed))?.status).toBe('en_attente');
  const alerts = await request.get('/api/v1/alerts', {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(await alerts.text()).toContain('Kadiatou Journey');

  // Read again for its start time, which the declared type of agendaEntry leaves out, hence the
  // cast below.
  const entry = (await agendaEntry(request, token, confirmed))!;
  // Saving the appointment at its own unchanged time is what confirms the request.
  const saved = await request.put(`/api/v1/appointments/${confirmed}`, {
    headers: { authorization: `Bearer ${token}` },
    data: { reason: 'mesures', startsAt: (entry as { startsAt?: string }).startsAt },
  });
  expect(saved.ok(), await saved.text()).toBe(true);

  // Opened afresh, as from a link: the page reads the answer as it is now.
  await page.goto(`/mes-demandes/${encodeURIComponent(confirmed)}`);
  await expect(page.getByText('Rendez-vous confirmé')).toBeVisible();
  // The date and hour depend on the run, so the pattern fixes only the words around them and the
  // closing full stop.
  await expect(page.getByText(/^L'atelier vous attend .+\.$/)).toBeVisible();

  // From a relative's phone: each request is still followed with its own number.
  await page.goto(`/marche/ateliers/${SOKONA}`);
  // A second number in the same browser: the first request must stay readable although the profile
  // now holds another phone.
  const other = freshPhone();
  const cancelled = await sendRequest(page, 'Kadiatou Journey', other, 'Un boubou');
  // Deleting the appointment on the workshop's side must not make the request vanish for the
  // client, who reads it as cancelled.
  const deleted = await request.delete(`/api/v1/appointments/${cancelled}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(deleted.ok(), await deleted.text()).toBe(true);
  await page.goto(`/mes-demandes/${encodeURIComponent(cancelled)}`);
  await expect(page.getByText('Rendez-vous annulé')).toBeVisible();

  await page.getByTestId('onglet-mes-demandes').click();
  await expect(page).toHaveURL('/mes-demandes');
  await expect(page.getByTestId(`demande-${cancelled}`)).toContainText('Annulé');
  await expect(page.getByTestId(`demande-${confirmed}`)).toContainText('Confirmé');
  // Newest first.
  const cards = page.locator('[data-testid^="demande-"]');
  // The cards are read in document order and without waiting, which works because the two checks
  // above have already waited for both.
  const order = await cards.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')),
  );
  // Compares positions and not exact places, so other cards may lie between. An absent card would
  // give -1 and pass as first, so the earlier checks that both are shown matter here.
  expect(order.indexOf(`demande-${cancelled}`)).toBeLessThan(order.indexOf(`demande-${confirmed}`));

  // Opened first after a launch, "Moi" shows the stored profile, not blanks.
  await page.goto('/moi');
  await expect(page.getByTestId('moi-nom')).toHaveValue('Kadiatou Journey');
  // The number of the latest request wins: the profile holds the second phone, not the one the
  // first request was sent with.
  await expect(page.getByTestId('moi-telephone')).toHaveValue(other);
});

test('the country a request was sent with stays the profile\'s on "Moi" and the next form', async ({
  page,
  launch,
}) => {
  // Opens the form by its own address, so the country is chosen with no profile stored beforehand.
  await asClient(page, launch, `/marche/ateliers/${SOKONA}/rendez-vous`);
  await page.getByTestId('demande-pays').click();
  await page.getByTestId('pays-SN').click();
  await expect(page.getByTestId('demande-pays')).toHaveAttribute(
    'aria-label',
    'Pays : Sénégal +221',
  );
  await page.getByTestId('demande-nom').fill('Ndèye Journey');
  // The prefix 77 and seven padded digits make nine, one more than freshPhone gives, to suit the
  // country just picked.
  await page
    .getByTestId('demande-telephone')
    .fill(`77${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`);
  await page.getByTestId('demande-envoyer').click();
  await expect(page.getByText('En attente de réponse')).toBeVisible();

  await page.getByTestId('onglet-moi').click();
  await expect(page.getByTestId('choix-pays')).toHaveAttribute('aria-label', 'Pays : Sénégal +221');
  // Only the name is edited. Saving it must write the country back as it was, which the stored
  // value SN shows below.
  await page.getByTestId('moi-nom').fill('Ndèye Fall');
  await page.getByTestId('moi-enregistrer').click();
  await expect(page.getByText('Enregistré.')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('client.pays'))).toBe('SN');

  // A full page load, so the form can only be filled from what was stored and not from what the
  // previous screens held in memory.
  await page.goto(`/marche/ateliers/${SOKONA}/rendez-vous`);
  await expect(page.getByTestId('demande-nom')).toHaveValue('Ndèye Fall');
  await expect(page.getByTestId('demande-pays')).toHaveAttribute(
    'aria-label',
    'Pays : Sénégal +221',
  );
});

test('an account opened from the heart keeps the tailor, and follows to a new phone', async ({
  page,
  launch,
  browser,
  baseURL,
}) => {
  await asClient(page, launch, '/marche/ateliers/couture-bintou');
  await expect(page.getByText('Le joindre')).toBeVisible();
  // Without an account the heart cannot keep anything yet, so it brings up the account sheet
  // first.
  await page.getByTestId('garder').click();
  await expect(page.getByText('Garder mes demandes')).toBeVisible();
  const phone = freshPhone();
  await page.getByTestId('compte-nom').fill('Mariam Journey');
  await page.getByTestId('compte-telephone').fill(phone);
  await page.getByTestId('compte-mot-de-passe').fill(PASSWORD);
  await page.getByTestId('compte-submit').click();
  // The workshop is kept as soon as the account is open: the heart is not tapped a second time.
  await expect(page.getByText('Gardé.')).toBeVisible();
  await expect(page.getByLabel('Retirer de mes tailleurs')).toBeVisible();

  await page.getByTestId('onglet-marche').click();
  await page.goto('/marche');
  // This id starts with tailleur- where the market's cards start with atelier-, so it stands for
  // the kept tailor and not for the ordinary card.
  await expect(page.getByTestId('tailleur-couture-bintou')).toBeVisible();

  await page.goto('/marche/ateliers/couture-bintou');
  const id = await sendRequest(page, 'Mariam Journey', phone, 'Une robe pour la fête');

  // Another phone: nothing stored but the role.
  const other = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const fresh = await other.newPage();
  // This page comes from a context made by hand, so it gets its own init scripts. They run ahead
  // of the page's scripts on navigation and therefore have to be added before goto.
  await fresh.addInitScript(recordVeil);
  await fresh.addInitScript(() => localStorage.setItem('atelier.role', 'client'));
  await fresh.goto('/moi');
  await settled(fresh);
  await fresh.getByTestId('deja-un-compte').click();
  await fresh.getByTestId('compte-telephone').fill(phone);
  await fresh.getByTestId('compte-mot-de-passe').fill(PASSWORD);
  await fresh.getByTestId('compte-submit').click();
  await expect(fresh.getByText('Vous voilà retrouvé.')).toBeVisible();
  await expect(fresh.getByTestId('compte')).toContainText('Mariam Journey');
  await fresh.getByTestId('onglet-mes-demandes').click();
  // The request was sent from the first phone, so it can only reach this one through the account.
  await expect(fresh.getByTestId(`demande-${id}`)).toContainText('Couture Bintou');
  await fresh.getByTestId('onglet-marche').click();
  await expect(fresh.getByTestId('tailleur-couture-bintou')).toBeVisible();
  // The test made this context itself, so it closes it itself.
  await other.close();
});

test('on a network that never delivers pictures, workshops and pieces still read', async ({
  page,
  launch,
}) => {
  // Pictures hang for good; everything else answers.
  await page.route('**/photos/**', () => undefined);
  // The route is in place before the launch, so the very first pictures are held back as well. Its
  // handler neither answers, continues nor aborts, which leaves them pending instead of failed.
  await asClient(page, launch, '/marche');
  await expect(page.getByTestId(`atelier-${SOKONA}`)).toContainText('Atelier Sokona Couture');
  // The initials show in place of the picture. The match is case-sensitive, so the full name
  // checked above cannot satisfy it.
  await expect(page.getByTestId(`atelier-${SOKONA}`)).toContainText('AS');
  await page.getByTestId('atelier-maison-ndiaye-couture').click();
  await expect(page.getByText('Grand boubou bazin riche')).toBeVisible();
  await expect(page.getByText('Voir les 14')).toBeVisible();
  await expect(page.getByText('Ses tarifs')).toBeVisible();
  await page.getByText('Voir les 14').click();
  await expect(page).toHaveURL('/marche/ateliers/maison-ndiaye-couture/pieces');
  // Searches are kept to this screen because the workshop page opened before it shows the same
  // boubou, and a copy beneath would spoil the count of zero below.
  const catalogue = page.getByTestId('public-catalogue-screen');
  await catalogue.getByTestId('genre-chemise').click();
  await expect(catalogue.getByText('Chemise col Mao lin')).toBeVisible();
  await expect(catalogue.getByText('Grand boubou bazin riche')).toHaveCount(0);
});

test("a workshop's number is refused on the account sheet, before any welcome", async ({
  page,
  launch,
}) => {
  await asClient(page, launch, '/moi');
  await page.getByTestId('deja-un-compte').click();
  // These credentials are right for a tailor, so the refusal is about the kind of account and not
  // about a wrong password.
  await page.getByTestId('compte-telephone').fill(DEMO.phone);
  await page.getByTestId('compte-mot-de-passe').fill(DEMO.password);
  await page.getByTestId('compte-submit').click();
  await expect(
    page.getByText("Ce numéro est celui d'un atelier, pas d'un compte client."),
  ).toBeVisible();
  // A count of zero holds at once on any page without the words, so it is asked only after the
  // refusal has appeared.
  await expect(page.getByText('Vous voilà retrouvé.')).toHaveCount(0);
  await expect(page.getByTestId('compte-submit')).toBeVisible();
  // getItem gives null for a key that is not there: the refused sign-in must leave no token
  // behind.
  expect(await page.evaluate(() => localStorage.getItem('atelier.token'))).toBeNull();
});
