/*
 * Checks the "Bilan" screen and the data export against what the server itself answers. The read
 * helper fetches the reference figures and records, money and cell rewrite them the way the app
 * and its CSV files do, and the tests look for the result on the page or in the unzipped export.
 * Since other journeys may change the demo workshop meanwhile, the moment of each read matters:
 * figures are read after the screen is shown, records before the export starts.
 */
import { readFile } from 'node:fs/promises';

import type { APIRequestContext } from '@playwright/test';

import { expect, settled, test } from '../support/fixtures';
import { unzipTexts } from '../support/zip';

/**
 * The part of the /stats answer that the test uses. The order of weeks matters: the position of a
 * week is also the number in its bar's test id.
 */
type Figures = {
  collected: { amount: number };
  outstanding: { amount: number; works: number };
  methods: { method: string; label: string; amount: number }[];
  weeks: { start: string; total: number }[];
  delivered: { works: number };
};
type Work = { number: number; title: string; payments: { id: string }[] };

async function read<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const response = await request.get(`/api/v1${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // A failed call reports the server's body as the message, which tells more than a bare false.
  expect(response.ok(), await response.text()).toBe(true);
  return ((await response.json()) as { data: T }).data;
}

/** A text as the CSV files write it: quoted when it holds a separator, a quote or a line end. */
const cell = (text: string) => (/[;"\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);

/** 150 000 F, as the app writes amounts. */
const money = (amount: number) =>
  `${String(Math.round(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, '\u202F')} F`;

test('"Bilan" shows the figures the server gives, and a tap on a bar tells its week', async ({
  page,
  launch,
  demoTailor,
  request,
}) => {
  const token = await demoTailor();
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': token }, '/plus');
  await settled(page);
  await page.getByTestId('plus-bilan').click();
  await expect(page).toHaveURL('/plus/bilan');
  await expect(page.getByTestId('bilan-chart')).toBeVisible();

  // Read after the screen: what other journeys paid meanwhile is in both.
  const figures = await read<Figures>(request, token, '/stats');
  await expect(page.getByTestId('bilan-encaisse-montant')).toHaveText(
    money(figures.collected.amount),
  );
  await expect(page.getByTestId('bilan-reste-montant')).toHaveText(
    money(figures.outstanding.amount),
  );
  // The rows come from the server's list, so a payment method added there is checked without a
  // change here.
  for (const entry of figures.methods) {
    await expect(page.getByTestId(`bilan-moyen-${entry.method}`)).toContainText(entry.label);
    await expect(page.getByTestId(`bilan-moyen-${entry.method}`)).toContainText(
      money(entry.amount),
    );
  }
  await expect(page.getByTestId('bilan-livres-nombre')).toContainText(
    String(figures.delivered.works),
  );

  // Takes the first week with money in it, as a tap on an empty one would only show zero.
  // findIndex gives -1 when there is none, and the next line turns that into a readable failure
  // instead of a search for `bilan-barre--1`.
  const paid = figures.weeks.findIndex((week) => week.total > 0);
  expect(paid, 'the demo workshop was paid within twelve weeks').toBeGreaterThanOrEqual(0);
  await page.getByTestId(`bilan-barre-${paid}`).click();
  await expect(page.getByTestId('bilan-semaine')).toContainText(money(figures.weeks[paid]!.total));
});

test('without a network "Bilan" shows the figures last read, under "Hors ligne"', async ({
  page,
  context,
  launch,
  demoTailor,
}) => {
  const token = await demoTailor();
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': token }, '/plus/bilan');
  await settled(page);
  // Kept while still online: this is the figure that must come back without a network.
  const collected = await page.getByTestId('bilan-encaisse-montant').textContent();
  // The shell kept by the service worker, and the answers written down.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // The wait above only tells that the service worker controls the page. This pause leaves time
  // for the answers to be stored; going offline sooner could leave nothing to show.
  await page.waitForTimeout(1500);

  await context.setOffline(true);
  // The reload drops what the page held in memory, so the figures shown next must come from
  // storage.
  await page.reload();
  await settled(page);
  await expect(page.getByTestId('hors-ligne')).toContainText('Hors ligne');
  await expect(page.getByTestId('bilan-encaisse-montant')).toHaveText(collected!);
  await expect(page.getByTestId('bilan-chart')).toBeVisible();
});

test('"Exporter mes données" downloads a zip holding every client, work and payment', async ({
  page,
  launch,
  demoTailor,
  request,
}) => {
  const token = await demoTailor();
  // Taken before the export: whatever other journeys add meanwhile comes on top.
  const clients = await read<{ name: string }[]>(request, token, '/clients?filter=tous');
  const works = await read<Work[]>(request, token, '/works?filter=tous');
  await launch({ 'atelier.role': 'tailleur', 'atelier.token': token }, '/plus');
  await settled(page);

  // Started before the click so that the event cannot be missed, and awaited after it.
  const downloading = page.waitForEvent('download');
  await page.getByTestId('plus-exporter').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(
    /^brodelis-atelier-sokona-couture-\d{4}-\d\d-\d\d\.zip$/,
  );
  await expect(page.getByText('Vos données sont exportées.')).toBeVisible();

  // path() waits for the download to end, so the file is complete when it is read.
  const files = await unzipTexts(await readFile(await download.path()));
  for (const name of [
    'clients.csv',
    'mesures.csv',
    'travaux.csv',
    'versements.csv',
    'rendez-vous.csv',
  ]) {
    // A missing file gives undefined, which is not true either: one check covers both the file's
    // presence and its byte order mark.
    expect(files.get(name)?.startsWith('\uFEFF'), name).toBe(true);
  }
  const lines = (name: string) => files.get(name)!.split('\r\n');
  expect(lines('clients.csv')[0]).toBe('\uFEFFNom;Téléphone;Notes;Client depuis');
  // The name must fill the first column exactly. cell quotes it where needed: a name like `Awa;
  // fille` is looked for as `"Awa; fille"` followed by a semicolon.
  for (const client of clients) {
    expect(
      lines('clients.csv').some((line) => line.startsWith(`${cell(client.name)};`)),
      client.name,
    ).toBe(true);
  }
  for (const work of works) {
    // The semicolons on both sides keep work 12 from matching 112 or 120.
    const mark = `;${work.number};${cell(work.title)};`;
    expect(
      lines('travaux.csv').some(
        (line) => line.startsWith(`${work.number};`) && line.includes(cell(work.title)),
      ),
      work.title,
    ).toBe(true);
    const payments = lines('versements.csv').filter((line) => line.includes(mark));
    // At least as many, not exactly: a payment may have been added between the read and the
    // export.
    expect(payments.length, work.title).toBeGreaterThanOrEqual(work.payments.length);
  }
  expect([...files.keys()].some((name) => name.startsWith('photos/'))).toBe(true);
});
