/*
 * Checks what happens when a tailor corrects or removes a client, and how the work form shows a
 * refusal. The workshop helper creates clients and works directly through the API, and open then
 * launches the app on the page under test and waits for it to settle. Tests register a tailor of
 * their own through registerTailor, so fixed names such as "Awa Sangaré" can be used and lists
 * hold only what the test put there.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, settled, test } from '../support/fixtures';

/** The workshop's API, for setting the scene. */
function workshop(request: APIRequestContext, token: string) {
  // Shared by the calls below, so one workshop object always acts for one tailor.
  const headers = { Authorization: `Bearer ${token}` };
  // Unwraps the server's envelope after checking the status, with the body as the failure message.
  // A scene that could not be set thus fails here and not later on the screen.
  const data = async <T>(response: Awaited<ReturnType<APIRequestContext['post']>>) => {
    expect(response.ok(), await response.text()).toBe(true);
    return ((await response.json()) as { data: T }).data;
  };
  return {
    client: (name: string, phone: string) =>
      request
        .post('/api/v1/clients', { headers, data: { name, phone } })
        .then((r) => data<{ id: string }>(r)),
    // Title and price are fixed since the test using this only needs the client to have a work.
    work: (clientId: string) =>
      request
        .post('/api/v1/works', { headers, data: { clientId, title: 'Boubou brodé', price: 1 } })
        .then((r) => data<{ id: string }>(r)),
  };
}

async function open(
  page: Page,
  launch: (s: object, p: string) => Promise<void>,
  token: string,
  path: string,
) {
  // The records must exist before this call, because the page reads them as it opens.
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': token }, path);
  await settled(page);
}

test.describe('a client record', () => {
  test('has its phone corrected from the record, one number per field', async ({
    page,
    launch,
    registerTailor,
    request,
  }) => {
    const token = await registerTailor();
    const client = await workshop(request, token).client('Awa Sangaré', '70 00 00 00');
    await open(page, launch, token, `/clients/${client.id}`);
    const fiche = page.getByTestId('client-screen');
    await expect(fiche.getByTestId('client-ligne')).toContainText('70 00 00 00');

    await page.getByTestId('client-modifier').click();
    const form = page.getByTestId('client-form');
    await expect(form.getByText('Modifier le client')).toBeVisible();
    await expect(form.getByTestId('client-form-nom')).toHaveValue('Awa Sangaré');
    const phone = form.getByTestId('client-form-telephone');
    await expect(phone).toHaveValue('70 00 00 00');
    // Two numbers joined by a slash must be refused: the field holds one number.
    await phone.fill('70 00 00 00 / 66 11 22 33');
    await form.getByTestId('client-form-enregistrer').click();
    await expect(form.getByTestId('client-form-telephone-message')).toHaveText(
      "Ce numéro de téléphone n'est pas valide.",
    );
    // The refused text stays in the field, so the tailor can correct it without typing it again.
    await expect(phone).toHaveValue('70 00 00 00 / 66 11 22 33');

    await phone.fill('66 11 22 33');
    await form.getByTestId('client-form-enregistrer').click();
    await expect(page.getByText('Client modifié.')).toBeVisible();
    await expect(form).toHaveCount(0);
    await expect(fiche.getByTestId('client-ligne')).toContainText('66 11 22 33');
    // Goes to the third tab of the record. Being in the viewport is asked for, not just being
    // visible, because that shows the tab was really brought into view.
    await fiche.getByTestId('pastille-2').click();
    await expect(fiche.getByText('66 11 22 33', { exact: true })).toBeInViewport();
  });

  test('is removed after its confirmation, and the list no longer holds it', async ({
    page,
    launch,
    registerTailor,
    request,
  }) => {
    const token = await registerTailor();
    const client = await workshop(request, token).client('Oumar Doublon', '76 12 34 56');
    // A second client, so that the list is not empty after the removal.
    await workshop(request, token).client('Hawa Gardée', '76 21 09 87');
    await open(page, launch, token, '/clients');
    const list = page.getByTestId('clients-screen');
    await list.getByText('Oumar Doublon').click();
    await expect(page).toHaveURL(new RegExp(`/clients/${client.id}$`));

    await page.getByTestId('client-modifier').click();
    await page.getByTestId('client-supprimer').click();
    const dialog = page.getByTestId('app-dialog');
    await expect(dialog.getByText('Supprimer ce client ?')).toBeVisible();
    // Declining first must close the dialog and nothing more: the form stays open behind it, and
    // its delete button is pressed again right after.
    await dialog.getByText('Garder').click();
    await expect(dialog).toHaveCount(0);
    await page.getByTestId('client-supprimer').click();
    await page.getByTestId('dialog-retirer').click();

    await expect(page.getByText('Client supprimé.')).toBeVisible();
    await expect(page).toHaveURL(/\/clients$/);
    // Waiting for the remaining client first proves that the list is loaded; on a list still
    // empty, the absence checked next would prove nothing.
    await expect(list.getByText('Hawa Gardée')).toBeVisible();
    await expect(list.getByText('Oumar Doublon')).toHaveCount(0);
  });

  test('with works stays, and the tailor reads why', async ({
    page,
    launch,
    registerTailor,
    request,
  }) => {
    const token = await registerTailor();
    const client = await workshop(request, token).client('Mariam Fidèle', '76 12 34 56');
    // This work is what blocks the removal.
    await workshop(request, token).work(client.id);
    await open(page, launch, token, `/clients/${client.id}`);

    await page.getByTestId('client-modifier').click();
    await page.getByTestId('client-supprimer').click();
    await page.getByTestId('dialog-retirer').click();
    await expect(
      page.getByText('Ce client ne peut pas être supprimé : il a des travaux enregistrés.'),
    ).toBeVisible();
    // The sheet is closed by a click on the scrim near its corner. A plain click aims at the
    // centre, where the sheet may lie on top.
    await page.getByTestId('sheet-scrim').click({ position: { x: 10, y: 10 } });
    // Still on the record: the refusal neither removed the client nor sent the tailor back to the
    // list.
    await expect(page).toHaveURL(new RegExp(`/clients/${client.id}$`));
    await expect(
      page.getByTestId('client-screen').getByText('Mariam Fidèle').first(),
    ).toBeVisible();
  });
});

test.describe('the work form', () => {
  test('refuses a pickup before the fitting under its card', async ({
    page,
    launch,
    registerTailor,
    request,
  }) => {
    const token = await registerTailor();
    const client = await workshop(request, token).client('Awa Pressée', '76 12 34 56');
    await open(page, launch, token, `/travaux/nouveau?client=${client.id}`);
    await page.getByTestId('form-titre').fill('Robe');
    // The fitting on the 15th of next month, the pickup today at 10:00.
    await page.getByTestId('date-essayage').click();
    // Moving on a month makes the 15th later than today whatever the date of the run. The label is
    // matched in French or English, as it depends on the picker's language.
    await page
      .getByRole('button', { name: /suivant|next/i })
      .first()
      .click();
    // The visible filter leaves out a "15" that is on the page but not shown.
    await page.getByText('15', { exact: true }).filter({ visible: true }).click();
    await page.getByText('OK', { exact: true }).click();
    // The first OK accepts the day, this one the time.
    await page.getByText('OK', { exact: true }).click();
    await page.getByTestId('date-retrait').click();
    await page.getByText('OK', { exact: true }).click();
    // OK has taken today's date; cancelling the time that follows keeps the day with the default
    // of 10:00, as the next line confirms.
    await page.getByText('Annuler', { exact: true }).click();
    await expect(page.getByTestId('date-retrait-valeur')).toHaveText("Aujourd'hui, 10h00");

    await page.getByTestId('form-enregistrer').click();
    await expect(page.getByTestId('date-retrait-message')).toHaveText(
      "Le retrait doit venir après l'essayage.",
    );
    // The message must also be scrolled to, or a tailor at the bottom of the form would see
    // nothing happen.
    await expect(page.getByTestId('date-retrait-message')).toBeInViewport();
    await expect(page).toHaveURL(/\/travaux\/nouveau/);
  });

  test("brings the server's refusal of a 20-digit price into view", async ({
    page,
    launch,
    registerTailor,
    request,
  }) => {
    const token = await registerTailor();
    const client = await workshop(request, token).client('Awa Riche', '76 12 34 56');
    await open(page, launch, token, `/travaux/nouveau?client=${client.id}`);
    // Too large for a JavaScript number to hold exactly (whole numbers are exact up to about 9 ×
    // 10^15), so the field must keep it as text for the last check to pass.
    await page.getByTestId('form-prix').fill('12345678901234567890');
    // Back up to the top to name the piece: the price is out of sight when the form is sent.
    await page.getByTestId('form-titre').fill('Robe de mariée');
    await page.getByTestId('form-client').scrollIntoViewIfNeeded();
    const refusal = page.getByTestId('form-prix-message');
    // Makes sure the price really is out of sight; otherwise the check that the refusal comes into
    // view would pass without any scrolling.
    await expect(page.getByTestId('form-prix')).not.toBeInViewport();

    await page.getByTestId('form-enregistrer').click();
    await expect(refusal).toHaveText('Ce montant est trop élevé.');
    await expect(refusal).toBeInViewport();
    await expect(page.getByTestId('form-prix')).toHaveValue('12345678901234567890');
  });
});
