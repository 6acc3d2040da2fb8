/*
 * Follows a workshop's link from the tailor who shares it to a visitor who has never opened the
 * app. The message meant for WhatsApp is intercepted, the link is read out of it, and the same
 * path is then opened in a second, empty browser context and again in the tailor's own.
 */
import type { BrowserContext } from '@playwright/test';

import { expect, settled, test } from '../support/fixtures';

/** Answers WhatsApp's address in place of WhatsApp, and keeps the messages asked for. */
async function catchWhatsApp(context: BrowserContext): Promise<string[]> {
  const messages: string[] = [];
  // Routed on the context rather than the page, so that a tab opened by the share button is
  // covered too. A 204 answer makes the browser stay where it is.
  await context.route(/^https:\/\/wa\.me\//, async (route) => {
    messages.push(new URL(route.request().url()).searchParams.get('text') ?? '');
    await route.fulfill({ status: 204 });
  });
  return messages;
}

test("the tailor shares the workshop's page; a person without the app opens it and asks for an appointment", async ({
  page,
  launch,
  demoTailor,
  browser,
}) => {
  const token = await demoTailor();
  const messages = await catchWhatsApp(page.context());
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': token }, '/plus');
  await settled(page);
  await page.getByTestId('plus-partager').click();
  // The tap can return before the route handler has run, hence the poll.
  await expect.poll(() => messages.length).toBe(1);
  const link = /https?:\/\/\S+\/ateliers\/[a-z0-9-]+/.exec(messages[0]!)?.[0];
  expect(link, messages[0]).toBeDefined();

  // Someone with no app and nothing stored: the page comes whole from the server.
  const stranger = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const visitor = await stranger.newPage();
  const scripts: string[] = [];
  // Listening starts before goto, or the first scripts would be missed.
  visitor.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  // Only the path of the shared link is kept: it is opened on the origin under test, whatever host
  // the message names.
  await visitor.goto(new URL(new URL(link!).pathname, page.url()).href);
  await expect(visitor.getByRole('heading', { level: 1 })).toHaveText('Atelier Sokona Couture');
  await expect(visitor.getByRole('link', { name: 'WhatsApp' })).toBeVisible();
  // Checked before the tap below, which leads on to the request form.
  expect(scripts).toEqual([]);

  await visitor.getByRole('link', { name: 'Demander un rendez-vous' }).click();
  await expect(visitor.getByTestId('request-form-screen')).toBeVisible({ timeout: 15_000 });
  await expect(visitor).toHaveURL(/\/marche\/ateliers\/[a-z0-9-]+\/rendez-vous$/);
  await stranger.close();

  // The tailor opens the link on the phone that keeps the app: the server's page, not the app's.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.goto(new URL(link!).pathname);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Atelier Sokona Couture');
  for (const path of ['/robots.txt', '/sitemap.xml', '/healthz']) {
    const response = await page.goto(path);
    expect(await response?.text(), path).not.toContain('<div id="root">');
  }
});
