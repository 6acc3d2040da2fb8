/*
 * Checks what the browser downloads when the app opens, and what it can still show when a download
 * fails. The first test lets the service worker take control, then reloads without a network. The
 * others block the worker, so that requests reach the listeners and routes that count or refuse
 * them. Those listeners and routes are set before the app opens, as earlier requests would go
 * unseen.
 */
import { expect, settled, test } from '../support/fixtures';

/**
 * The hexadecimal part changes with the build, so the patterns accept any value there. They end at
 * ".js", which leaves out a source map of the same name.
 */
const TAILOR_CODE = /\/tailor-screens-[0-9a-f]+\.js$/;
const CLIENT_CODE = /\/client-screens-[0-9a-f]+\.js$/;

test('a second visit draws the app from the phone, even without a network', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await settled(page);
  // A worker does not control the page that first registered it until it claims it. Without this
  // wait the next reload could go past the worker, and nothing would be kept for the offline
  // visit.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Online once more under the worker, which keeps the pictures the page draws.
  await page.reload();
  await settled(page);

  await context.setOffline(true);
  await page.reload();
  await settled(page);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await expect(page.getByText('Je cherche un tailleur')).toBeVisible();
  await expect(page.locator('#voile-html')).toHaveCount(0);
});

test.describe('each side loads only its own pages', () => {
  // Counted by the page itself: the worker would otherwise answer some of them.
  test.use({ serviceWorkers: 'block' });

  // Each list of tabs ends on the tab where the side starts, so the round also covers coming back
  // to a page already drawn.
  const sides = [
    {
      side: 'a client',
      role: 'client',
      path: '/marche',
      first: 'market-screen',
      tabs: ['onglet-mes-demandes', 'onglet-moi', 'onglet-marche'],
      own: CLIENT_CODE,
      other: TAILOR_CODE,
    },
    {
      side: 'a tailor',
      role: 'tailleur',
      path: '/accueil',
      first: 'home-atelier',
      tabs: ['onglet-clients', 'onglet-travaux', 'onglet-agenda', 'onglet-plus', 'onglet-accueil'],
      own: TAILOR_CODE,
      other: CLIENT_CODE,
    },
  ];
  for (const { side, role, path, first, tabs, own, other } of sides) {
    test(`${side} never downloads the other side's pages, and moves between tabs at once`, async ({
      page,
      launch,
      demoTailor,
    }) => {
      const asked: string[] = [];
      page.on('request', (request) => asked.push(request.url()));
      const token = role === 'tailleur' ? await demoTailor() : undefined;
      await launch({ 'atelier.role': role, 'atelier.token': token }, path);
      await expect(page.getByTestId(first).first()).toBeVisible();
      for (const tab of tabs) {
        await page.getByTestId(tab).click();
        // Loaded once: no page of the side waits for its code again.
        await expect(page.getByTestId('page-loading')).toHaveCount(0);
      }
      // Exactly one request for the side's own code over the whole round: none would mean the
      // pattern no longer fits, two that a tab fetched it again.
      expect(asked.filter((url) => own.test(url))).toHaveLength(1);
      expect(asked.filter((url) => other.test(url))).toEqual([]);
    });
  }

  test('the code has the line to itself first, then the app asks for each font once', async ({
    page,
  }) => {
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (/\/fonts\//.test(request.url())) fonts.push(request.url());
    });
    await page.goto('/');
    await settled(page);
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    // Six faces and the icons, each fetched once: a preload the font face did not match would
    // fetch it a second time.
    expect(fonts).toHaveLength(7);
    // Seven requests could still hide one font asked for twice and another left out; seven
    // different addresses rule that out.
    expect(new Set(fonts).size).toBe(7);
    // Both times come from the page's own resource timings, in milliseconds from the start of the
    // load. If the main script ended at 300, a first font starting at 300 passes and one at 299
    // fails.
    const [codeEnd, firstFont] = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const code = entries.find((entry) => /\/index-[0-9a-f]+\.js$/.test(entry.name))!;
      const starts = entries.filter((e) => /\/fonts\//.test(e.name)).map((e) => e.startTime);
      return [code.responseEnd, Math.min(...starts)];
    });
    expect(firstFont).toBeGreaterThanOrEqual(codeEnd);
  });

  test('the tailor\'s pages that could not load say so, and come on "Réessayer"', async ({
    page,
    launch,
    demoTailor,
  }) => {
    let refused = 0;
    // The counter is compared before it grows, so the first request sees 0 and is aborted, and
    // later ones go through. The retry button therefore has to ask for the code again to succeed.
    await page.route(TAILOR_CODE, (route) => (refused++ === 0 ? route.abort() : route.continue()));
    await launch({ 'atelier.role': 'tailleur', 'atelier.token': await demoTailor() }, '/accueil');
    await expect(page.getByText("Cette page n'a pas pu se charger.")).toBeVisible();
    await page.getByTestId('page-retry').click();
    await expect(page.getByTestId('home-atelier')).toBeVisible();
  });
});
