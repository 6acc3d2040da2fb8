/*
 * Checks the works list against the server's own answers. One journey goes through the filters and
 * compares the first work of each response with what the screen shows; the other opens the list on
 * a filter named in the address. Both start the app with a demo workshop token already in storage.
 */
import { expect, settled, test } from '../support/fixtures';

const FILTERS = [
  { key: 'tous', label: 'En cours', empty: 'Rien en cours' },
  { key: 'urgents', label: 'Urgents', empty: 'Rien dans ce filtre' },
  { key: 'essayage', label: 'Essayage', empty: 'Rien dans ce filtre' },
  { key: 'prets', label: 'Prêts à retirer', empty: 'Rien dans ce filtre' },
  { key: 'retires', label: 'Terminés', empty: 'Aucun travail terminé' },
];

type Listed = { data: { id: string; title: string }[] };

test('each filter shows the works the server holds under it', async ({
  page,
  launch,
  demoTailor,
}) => {
  const token = await demoTailor();
  // Call it before the action that sends the request: waitForResponse does not see a response that
  // has already arrived.
  const answered = (key: string) =>
    page.waitForResponse((r) => r.url().endsWith(`/works?filter=${key}`));
  const first = answered('tous');
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': token }, '/travaux');
  await settled(page);
  const screen = page.getByTestId('works-screen');
  for (const { key, label, empty } of FILTERS) {
    // Launching the app already asks for 'tous', so that answer is the one awaited since before
    // the launch; the other filters are asked for by a tap.
    let answer = first;
    if (key !== 'tous') {
      answer = answered(key);
      await screen.getByText(label, { exact: true }).click();
    }
    // What the server answered for this filter, as the screen received it.
    const [top] = ((await (await answer).json()) as Listed).data;
    if (top === undefined) {
      await expect(screen.getByText(empty)).toBeVisible();
    } else {
      await expect(screen.getByTestId(`travail-${top.id}`)).toContainText(top.title);
    }
  }
  // The loop ends on 'retires', so the finished works are still on screen here; this depends on
  // the order of FILTERS.
  await expect(page.getByText('Travaux terminés')).toBeVisible();
});

test('"/travaux?filter=urgents" opens on the urgent works; the button opens a new work', async ({
  page,
  launch,
  demoTailor,
}) => {
  // Left without await on purpose: the request only goes out during the launch below.
  const asked = page.waitForRequest((r) => r.url().includes('/api/v1/works?'));
  await launch(
    { 'atelier.role': 'tailleur', 'atelier.token': await demoTailor() },
    '/travaux?filter=urgents',
  );
  await settled(page);
  // The first request already names the filter: the session was known before the list asked.
  expect(new URL((await asked).url()).searchParams.get('filter')).toBe('urgents');
  const screen = page.getByTestId('works-screen');
  await expect(screen.getByText('Urgent', { exact: true }).first()).toBeVisible();
  await screen.getByText('Travail', { exact: true }).click();
  await expect(page).toHaveURL('/travaux/nouveau');
});
