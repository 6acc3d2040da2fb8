/*
 * Checks the monthly figures by the difference one payment makes, and the archive export by its
 * first bytes, its file name and its refusal without a valid token. Figures are read before and
 * after the payment, so the demo workshop's own totals need not be known.
 */
import { realServerForThisFile } from './real-server';

const server = realServerForThisFile();

beforeAll(() => server.signInTailor());

test('the month figures follow a payment of the demo workshop, to the franc', async () => {
  const before = await server.api.monthFigures();
  expect(server.sent()).toEqual({ method: 'GET', path: '/stats', query: {}, body: undefined });
  expect(before.currency).toBe('XOF');
  expect(before.month.getDate()).toBe(1);
  expect(before.weeks).toHaveLength(12);
  expect(before.weeks.every((week) => week.start.getDay() === 1)).toBe(true);
  expect(before.methods.reduce((total, entry) => total + entry.amount, 0)).toBe(before.collected);

  // The work must owe at least the 1 250 about to be paid. The timestamp makes the key new on each
  // run, so the payment is not taken for an earlier one.
  const work = (await server.api.works('tous')).find((w) => w.balance >= 1_250)!;
  await server.api.payWork(work.id, { amount: 1_250, method: 'wave' }, `figures-${Date.now()}`);
  server.received.length = 0;
  const after = await server.api.monthFigures();
  expect(after.collected).toBe(before.collected + 1_250);
  expect(after.outstanding).toBe(before.outstanding - 1_250);
  // Before the payment the list may hold no wave entry, which counts as 0.
  const wave = (figures: typeof before) =>
    figures.methods.find((entry) => entry.method === 'wave')?.amount ?? 0;
  expect(wave(after)).toBe(wave(before) + 1_250);
  expect(after.weeks.at(-1)!.total).toBe(before.weeks.at(-1)!.total + 1_250);
  expect(after.legend.map((entry) => entry.label)).toContain('Wave');
});

test('the export comes as the bytes of a zip, with the name the server gives it', async () => {
  const archive = await server.api.exportArchive();
  expect(server.only()).toMatchObject({ method: 'GET', path: '/export' });
  // Every zip opens with its first entry's "PK\3\4".
  expect([...new Uint8Array(archive.bytes.slice(0, 4))]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  expect(archive.fileName).toMatch(/^brodelis-atelier-sokona-couture-\d{4}-\d\d-\d\d\.zip$/);

  // Replaces the tailor's token for the rest of the file, so tests needing a session belong above.
  server.client.token = 'not-a-token';
  await expect(server.api.exportArchive()).rejects.toMatchObject({
    statusCode: 401,
    message: 'Votre session a expiré. Reconnectez-vous.',
  });
});
