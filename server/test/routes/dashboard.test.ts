/*
 * Checks what the dashboard and the alerts answer over HTTP for a workshop whose rows the case has
 * just written. Each case starts from a fresh workshop, so counts and lists can be compared whole
 * instead of being searched for one entry. Most rows go in through the API helpers; a pending
 * request is inserted straight into its table. Dates are set from the real clock, a few days away
 * or minutes either side of a local midnight, so the cases hold on whatever day they run.
 */
import { expect, it } from 'vitest';
import { newId, nowIso } from '../../src/ids.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer, type TestServer } from '../support/server.js';
import {
  addAppointment,
  addClient,
  addWork,
  advance,
  inDays,
  newWorkshop,
  type Workshop,
} from '../support/workshop.js';

const HOUR = 3_600_000;

/** Local midnight of today in a workshop whose clocks are `offset` hours ahead of UTC. */
function localMidnight(offset: number): number {
  // Shifting the instant by the offset lets the UTC getters read the local calendar date; taking
  // the offset off again gives the real instant of that midnight. With an offset of 1 at 23:30 UTC
  // on the 9th, the shifted date is the 10th and the result is 23:00 UTC on the 9th.
  const local = new Date(Date.now() + offset * HOUR);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) - offset * HOUR;
}

/**
 * Adds three supplies and two machines, of which one supply and one machine are expected to be
 * reported, and returns those two so that callers can match their ids.
 */
async function stock(server: TestServer, shop: Workshop) {
  const post = async (path: string, body: Record<string, unknown>) => {
    const answer = await server.api('POST', path, { token: shop.token, body });
    // The answer's body is the failure message, so a refused creation shows its reason and not
    // just a status.
    expect(answer.status, JSON.stringify(answer.body)).toBe(201);
    return answer.body.data;
  };
  const low = await post('/supplies', {
    name: 'Fil noir',
    quantity: 2,
    unit: 'bobines',
    alertThreshold: 3,
  });
  await post('/supplies', { name: 'Boutons', quantity: 50, unit: 'unités', alertThreshold: 10 });
  // Nothing is left, but with a threshold of 0 this supply is expected in neither the dashboard
  // nor the alerts.
  await post('/supplies', { name: 'Doublure', quantity: 0, unit: 'mètres', alertThreshold: 0 });
  // Ninety days after January 2020 are long past, so this machine is due whatever the day of the
  // run.
  const machine = await post('/equipment', {
    name: 'Singer',
    servicedAt: '2020-01-15',
    serviceEveryDays: 90,
  });
  // Without an interval a machine is never due, so no alert is expected for this one.
  await post('/equipment', { name: 'Brother', serviceEveryDays: null });
  return { low, machine };
}

describeOnEachDatabase('dashboard and alerts', startServer, (server) => {
  it('counts open urgent and late works, lists today and the low supplies', async () => {
    const shop = await newWorkshop(server());
    const client = await addClient(server(), shop.token, 'Awa Sangaré');
    const work = (fields: Record<string, unknown>) =>
      addWork(server(), shop.token, { clientId: client.id, ...fields });
    await work({ isUrgent: true, pickupAt: inDays(-1) });
    await work({ isUrgent: true, pickupAt: inDays(3) });
    await work({ pickupAt: inDays(-3) });
    await work({});
    // Four steps on, this work is no longer open. It is urgent and two days overdue, so counting
    // closed works would give 3, 3 and 5 instead of 2, 2 and 4.
    await advance(
      server(),
      shop.token,
      (await work({ isUrgent: true, pickupAt: inDays(-2) })).id,
      4,
    );
    const { low } = await stock(server(), shop);

    // The default workshop is expected to keep UTC, hence the offset of 0.
    const midnight = localMidnight(0);
    const rdv = await addAppointment(server(), shop.token, {
      startsAt: new Date(midnight + 10 * HOUR).toISOString(),
      clientId: client.id,
    });
    // One minute into tomorrow, and below one minute before today: both ends of the day must shut
    // their neighbour out.
    await addAppointment(server(), shop.token, {
      startsAt: new Date(midnight + 24 * HOUR + 60_000).toISOString(),
    });
    await addAppointment(server(), shop.token, {
      startsAt: new Date(midnight - 60_000).toISOString(),
    });

    const answer = await server().api('GET', '/dashboard', { token: shop.token });
    expect(answer.status).toBe(200);
    // The whole object is compared, so a low supply has exactly these four members, while the
    // appointment may carry more.
    expect(answer.body.data).toEqual({
      urgentCount: 2,
      lateCount: 2,
      openCount: 4,
      today: [
        expect.objectContaining({ id: rdv.id, kind: 'rendez-vous', clientName: 'Awa Sangaré' }),
      ],
      lowSupplies: [{ id: low.id, name: 'Fil noir', quantity: 2, unit: 'bobines' }],
    });
  });

  it("takes today in the workshop's own time zone", async () => {
    // Niamey is an hour ahead of UTC all year.
    const shop = await newWorkshop(server(), 'NE');
    const midnight = localMidnight(1);
    // Ten past midnight in Niamey is 23:10 UTC on the date before, which a day cut in UTC would
    // miss for most of the day. The appointment ten minutes into tomorrow tests the reverse: in
    // UTC it still bears today's date.
    const early = await addAppointment(server(), shop.token, {
      startsAt: new Date(midnight + 10 * 60_000).toISOString(),
    });
    await addAppointment(server(), shop.token, {
      startsAt: new Date(midnight - 10 * 60_000).toISOString(),
    });
    await addAppointment(server(), shop.token, {
      startsAt: new Date(midnight + 24 * HOUR + 10 * 60_000).toISOString(),
    });
    const answer = await server().api('GET', '/dashboard', { token: shop.token });
    expect(answer.body.data.today.map((e: { id: string }) => e.id)).toEqual([early.id]);
  });

  it('answers a new workshop with zero counts and empty lists', async () => {
    const shop = await newWorkshop(server());
    const answer = await server().api('GET', '/dashboard', { token: shop.token });
    expect(answer.body).toEqual({
      data: { urgentCount: 0, lateCount: 0, openCount: 0, today: [], lowSupplies: [] },
    });
    const alerts = await server().api('GET', '/alerts', { token: shop.token });
    expect(alerts.body).toEqual({ data: [], meta: { count: 0, urgent: 0 } });
  });

  it('lists late works, pending requests, low supplies and machines due, in that order', async () => {
    const shop = await newWorkshop(server());
    const client = await addClient(server(), shop.token, 'Seydou Traoré');
    const late = await addWork(server(), shop.token, {
      clientId: client.id,
      title: 'Boubou',
      price: 30_000,
      deposit: 10_000,
      pickupAt: inDays(-1),
    });
    // Neither this work, due in two days, nor the tailor's own appointment below may raise an
    // alert.
    await addWork(server(), shop.token, { clientId: client.id, pickupAt: inDays(2) });
    await addAppointment(server(), shop.token, { startsAt: inDays(1) });
    const { low, machine } = await stock(server(), shop);
    const requestId = newId();
    // The request has no client, only a requester's name, so the alert's title has to be built
    // from that name.
    await server()
      .db.insertInto('appointments')
      .values({
        id: requestId,
        atelier_id: shop.atelierId,
        client_id: null,
        work_id: null,
        reason: 'mesures',
        starts_at: inDays(3),
        duration_minutes: 30,
        note: null,
        status: 'en_attente',
        source: 'marche',
        requester_name: 'Mariam Keïta',
        requester_phone: '22366457812',
        requester_country: 'ML',
        created_at: nowIso(),
        updated_at: nowIso(),
      })
      .execute();

    const answer = await server().api('GET', '/alerts', { token: shop.token });
    expect(answer.status).toBe(200);
    // All four alerts are counted, but only the late work has the urgent level.
    expect(answer.body.meta).toEqual({ count: 4, urgent: 1 });
    // Arrays are compared by position, so this also fixes the order of the kinds. The late work's
    // detail shows what is left to pay, 30,000 less the 10,000 deposit, with a narrow no-break
    // space between the thousands.
    expect(answer.body.data).toEqual([
      {
        id: `travail-${late.id}`,
        kind: 'travail',
        level: 'urgent',
        title: 'Seydou Traoré · Boubou',
        detail: 'Retrait dépassé · reste 20\u202f000 F',
        at: late.pickupAt,
        route: 'work',
        workId: late.id,
      },
      expect.objectContaining({
        id: `rendez-vous-${requestId}`,
        kind: 'rendez-vous',
        level: 'action',
        route: 'agenda',
        title: 'Demande de rendez-vous de Mariam Keïta',
        workId: null,
      }),
      expect.objectContaining({
        id: `fourniture-${low.id}`,
        kind: 'fourniture',
        level: 'warn',
        route: 'supplies',
        title: 'Fil noir : bientôt épuisé',
      }),
      expect.objectContaining({
        id: `machine-${machine.id}`,
        kind: 'machine',
        level: 'warn',
        route: 'supplies',
        title: 'Singer : entretien à prévoir',
        at: null,
      }),
    ]);
  });
});
