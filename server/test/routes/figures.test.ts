/*
 * Checks the figures of a month: money collected and outstanding, works delivered, pieces per
 * member and twelve weekly bars. The first group computes them from the database at an instant it
 * chooses, through figuresAt, and places rows minutes either side of a month's start with workAt
 * and finished. The second group goes through the stats route on the real clock, to check access
 * and that each read follows the payments. Expected amounts are sums of the few rows each case
 * writes.
 */
import { expect, it } from 'vitest';
import { figuresAnswer, figuresAnswerOf } from '../../src/answers/figures.js';
import { newId } from '../../src/ids.js';
import { figuresSource } from '../../src/repos/figures.js';
import { lastWeeks, monthWindow } from '../../src/rules/month-figures.js';
import { signUpClient } from '../support/accounts.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer, type TestServer } from '../support/server.js';
import { addClient, addMember, addWork, newWorkshop, type Workshop } from '../support/workshop.js';

// Niamey's clocks are an hour ahead of UTC: 23:30 UTC on the 30th of November is already the
// 1st of December there.
const ZONE = 'Africa/Niamey';
/**
 * A Monday, so the last of the twelve weeks has only just begun. November is compared over its
 * first 21 days.
 */
const NOW = new Date('2026-12-21T10:00:00.000Z');

/**
 * The query and the answer must be given the same window and the same weeks, so both are worked
 * out once, from one instant.
 */
async function figuresAt(server: TestServer, shop: Workshop, now = NOW) {
  const window = monthWindow(now, ZONE);
  const weeks = lastWeeks(now, ZONE, 12);
  const source = await figuresSource(server.db, shop.atelierId, window, weeks);
  return figuresAnswerOf(source, window, weeks, 'XOF').data;
}

/**
 * What is left out falls back to a deposit of 0, the status essayage and no delivery date.
 */
type Moved = {
  createdAt: string;
  deposit?: number;
  status?: 'essayage' | 'retire';
  deliveredAt?: string;
};

/** A work of the shop with its dates and money set as the case needs, and its payments. */
async function workAt(
  server: TestServer,
  shop: Workshop,
  price: number,
  moved: Moved,
  payments: [amount: number, method: string | null, paidAt: string][] = [],
) {
  const client = await addClient(server, shop.token);
  const work = await addWork(server, shop.token, { clientId: client.id, price });
  for (const [amount, method, paidAt] of payments) {
    // Written straight to the table so that the payment can bear a past date.
    await server.db
      .insertInto('work_payments')
      .values({
        id: newId(),
        atelier_id: shop.atelierId,
        work_id: work.id,
        amount,
        method,
        note: null,
        paid_at: paidAt,
      })
      .execute();
  }
  // Inserting payments directly does not go through the payment route, so the total kept on the
  // work is set here to the sum of those rows. For the boubou below that is 20,000 + 7,000 =
  // 27,000.
  await server.db
    .updateTable('works')
    .set({
      created_at: moved.createdAt,
      deposit: moved.deposit ?? 0,
      status: moved.status ?? 'essayage',
      delivered_at: moved.deliveredAt ?? null,
      payments_total: payments.reduce((total, [amount]) => total + amount, 0),
    })
    .where('id', '=', work.id)
    .execute();
  return work.id as string;
}

/**
 * Records that the member brought the work to the status pret at the given instant, which is what
 * the count of pieces is checked against.
 */
async function finished(
  server: TestServer,
  shop: Workshop,
  memberId: string,
  workId: string,
  at: string,
) {
  await server.db
    .insertInto('work_status_changes')
    .values({
      id: newId(),
      atelier_id: shop.atelierId,
      work_id: workId,
      status: 'pret',
      team_member_id: memberId,
      changed_at: at,
    })
    .execute();
}

describeOnEachDatabase('the month in figures', startServer, (server) => {
  it('sums the month in the workshop’s own time zone, against the same days of the last one', async () => {
    const shop = await newWorkshop(server(), 'NE');
    const other = await newWorkshop(server(), 'NE');
    const fanta = await addMember(server(), shop.token);
    const awa = await addMember(server(), shop.token, { name: 'Awa' });

    // Open, ordered on the 5th with a deposit; paid at half past midnight on the 1st, local time.
    await workAt(
      server(),
      shop,
      50_000,
      { createdAt: '2026-12-05T09:00:00.000Z', deposit: 10_000 },
      [[15_000, 'especes', '2026-11-30T23:30:00.000Z']],
    );
    // Ordered and mostly paid in November, collected ten minutes into December, local time.
    const boubou = await workAt(
      server(),
      shop,
      30_000,
      {
        createdAt: '2026-11-10T12:00:00.000Z',
        deposit: 5_000,
        status: 'retire',
        deliveredAt: '2026-11-30T23:10:00.000Z',
      },
      [
        [20_000, 'especes', '2026-11-15T10:00:00.000Z'],
        // November's 30th: after the same days of November, still November.
        [7_000, 'orange_money', '2026-11-30T22:30:00.000Z'],
      ],
    );
    // Open, paid without a method on Sunday the 20th.
    await workAt(server(), shop, 20_000, { createdAt: '2026-10-01T08:00:00.000Z' }, [
      [3_000, null, '2026-12-20T12:00:00.000Z'],
    ]);
    // Collected a minute before December, local time: November's.
    const shirt = await workAt(server(), shop, 8_000, {
      createdAt: '2026-10-02T08:00:00.000Z',
      status: 'retire',
      deliveredAt: '2026-11-30T22:59:00.000Z',
    });
    await finished(server(), shop, fanta.id, boubou, '2026-12-02T10:00:00.000Z');
    // This is 23:30 on November 30th in Niamey, so the shirt is not one of Fanta's pieces for
    // December.
    await finished(server(), shop, fanta.id, shirt, '2026-11-30T22:30:00.000Z');
    // Another workshop's rows never count.
    await workAt(
      server(),
      other,
      90_000,
      {
        createdAt: '2026-12-03T08:00:00.000Z',
        deposit: 9_000,
        deliveredAt: '2026-12-04T08:00:00.000Z',
      },
      [[99_999, 'wave', '2026-12-10T08:00:00.000Z']],
    );

    const figures = await figuresAt(server(), shop);
    // The figures must pass the schema of the answer and come out of it unchanged.
    expect(figuresAnswer.parse({ data: figures }).data).toEqual(figures);
    expect(figures.month).toBe('2026-12');
    // December has 15,000 in cash, a 10,000 deposit and 3,000 without a method. November up to the
    // 21st has a 5,000 deposit and 20,000 in cash; the 7,000 of the 30th comes too late to be
    // compared. The change is 3,000 / 25,000 = 0.12.
    expect(figures.collected).toEqual({ amount: 28_000, previous: 25_000, change: 0.12 });
    expect(figures.methods).toEqual([
      { method: 'especes', label: 'Espèces', amount: 15_000 },
      { method: 'acompte', label: 'Acomptes', amount: 10_000 },
      { method: 'autre', label: 'Non précisé', amount: 3_000 },
    ]);
    // The first work lacks 50,000 - 10,000 - 15,000, the third 20,000 - 3,000. The shirt was
    // collected without any payment, and its 8,000 are not expected here.
    expect(figures.outstanding).toEqual({ amount: 25_000 + 17_000, works: 2 });
    // Only the boubou was delivered in December by local time. Awa finished nothing but is still
    // listed, with 0.
    expect(figures.delivered).toEqual({
      works: 1,
      pieces: [
        { memberId: fanta.id, name: 'Fanta Diallo', pieces: 1 },
        { memberId: awa.id, name: 'Awa', pieces: 0 },
      ],
    });
    // The legend covers the methods of all twelve weeks, so orange_money is in it although
    // December has none. It does not follow the amounts.
    expect(figures.legend.map((entry) => entry.method)).toEqual([
      'especes',
      'orange_money',
      'acompte',
      'autre',
    ]);
    expect(figures.weeks).toHaveLength(12);
    // Eleven weeks before Monday, December 21st.
    expect(figures.weeks[0]!.start).toBe('2026-10-05');
    const week = (start: string) => figures.weeks.find((w) => w.start === start);
    // A week without money keeps its place, with a total of 0 and no methods.
    expect(week('2026-12-21')).toEqual({ start: '2026-12-21', total: 0, methods: [] });
    expect(week('2026-12-14')).toEqual({
      start: '2026-12-14',
      total: 3_000,
      methods: [{ method: 'autre', amount: 3_000 }],
    });
    // This week spans two months. It takes the 7,000 of November 30th together with December's
    // cash and deposit, so weekly bars do not add up to the month's amount.
    expect(week('2026-11-30')).toEqual({
      start: '2026-11-30',
      total: 32_000,
      methods: [
        { method: 'especes', amount: 15_000 },
        { method: 'orange_money', amount: 7_000 },
        { method: 'acompte', amount: 10_000 },
      ],
    });
    // The 5,000 deposit of Tuesday the 10th and the 20,000 paid on Sunday the 15th, the last day
    // of that week.
    expect(week('2026-11-09')!.total).toBe(25_000);
    // The October deposits are before the first bar.
    expect(figures.weeks.reduce((total, w) => total + w.total, 0)).toBe(3_000 + 32_000 + 25_000);
  });

  it('keeps cents exact and counts the whole previous month on a day it did not have', async () => {
    const shop = await newWorkshop(server(), 'NE');
    await workAt(server(), shop, 100, { createdAt: '2026-01-01T00:00:00.000Z' }, [
      [0.1, 'wave', '2026-02-10T10:00:00.000Z'],
      [0.2, 'wave', '2026-02-27T22:00:00.000Z'],
      [0.7, 'wave', '2026-03-30T10:00:00.000Z'],
    ]);
    // February has no 31st, so all of it is compared, including the payment of the 27th.
    const figures = await figuresAt(server(), shop, new Date('2026-03-31T12:00:00.000Z'));
    // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, which would fail
    // here. The change, 0.4 / 0.3, is expected rounded to three decimals.
    expect(figures.collected).toEqual({ amount: 0.7, previous: 0.3, change: 1.333 });
  });
});

describeOnEachDatabase('the month in figures, as answered', startServer, (server) => {
  it('answers the tailor alone and follows payments recorded and removed', async () => {
    const shop = await newWorkshop(server());
    const client = await addClient(server(), shop.token);
    const work = await addWork(server(), shop.token, {
      clientId: client.id,
      price: 40_000,
      deposit: 5_000,
    });
    // Parsing with the answer's schema makes every read check the shape as well as the status.
    const read = async () => {
      const answer = await server().api('GET', '/stats', { token: shop.token });
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
      return figuresAnswer.parse(answer.body).data;
    };
    const before = await read();
    // The deposit counts as collected on the day the work is created, and leaves 35,000 of the
    // 40,000 to pay.
    expect(before.collected.amount).toBe(5_000);
    expect(before.outstanding).toEqual({ amount: 35_000, works: 1 });
    // A second read with nothing changed in between must give the same figures.
    expect(await read()).toEqual(before);

    const paid = await server().api('POST', `/works/${work.id}/paiements`, {
      token: shop.token,
      body: { amount: 12_500, method: 'wave' },
    });
    expect(paid.status).toBe(201);
    const after = await read();
    // 5,000 + 12,500. The figures were read twice just before, so an answer kept from then would
    // show here.
    expect(after.collected.amount).toBe(17_500);
    expect(after.outstanding).toEqual({ amount: 22_500, works: 1 });
    // The last week is the current one, where a payment made now belongs.
    expect(after.weeks.at(-1)!.methods).toContainEqual({ method: 'wave', amount: 12_500 });

    const removed = await server().api(
      'DELETE',
      `/works/${work.id}/paiements/${paid.body.data.payments[0].id}`,
      { token: shop.token },
    );
    expect(removed.status).toBe(200);
    expect((await read()).collected.amount).toBe(5_000);

    // Without a token the answer is 401; a client's token is valid but not a tailor's, hence 403.
    expect((await server().api('GET', '/stats')).status).toBe(401);
    const person = await signUpClient(server());
    expect((await server().api('GET', '/stats', { token: person.token })).status).toBe(403);
  });
});
