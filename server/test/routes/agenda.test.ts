/*
 * Covers the agenda and the appointments behind it, through the HTTP routes of a running server.
 * Most tests create a workshop, add appointments or works with the support helpers, and compare
 * the answers member by member. Requests from the marketplace are written straight into the table,
 * as they have a pending status and a requester instead of a client. The two tables of refusals
 * pair one wrong input with the single error it must bring.
 */
import { expect, it } from 'vitest';
import { newId, nowIso } from '../../src/ids.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer } from '../support/server.js';
import {
  addAppointment,
  addClient,
  addWork,
  advance,
  inDays,
  ISO,
  newWorkshop,
  type Workshop,
} from '../support/workshop.js';
import type { TestServer } from '../support/server.js';

/** A request from the marketplace, as C's route stores it. */
async function marketRequest(server: TestServer, shop: Workshop, startsAt: string) {
  // Skips the public route and its checks. With no client linked, the requester's name, phone and
  // country are the only trace of who asked.
  const id = newId();
  await server.db
    .insertInto('appointments')
    .values({
      id,
      atelier_id: shop.atelierId,
      client_id: null,
      work_id: null,
      reason: 'projet',
      starts_at: startsAt,
      duration_minutes: 30,
      note: 'Une robe pour un mariage',
      status: 'en_attente',
      source: 'marche',
      requester_name: 'Mariam Keïta',
      requester_phone: '22366457812',
      requester_country: 'ML',
      created_at: nowIso(),
      updated_at: nowIso(),
    })
    .execute();
  return id;
}

describeOnEachDatabase('agenda and appointments', startServer, (server) => {
  // URLSearchParams escapes the dates, so a colon or a plus sign in one reaches the server
  // unchanged.
  const agenda = (shop: Workshop, from: string, to: string) =>
    server().api('GET', `/agenda?${new URLSearchParams({ from, to })}`, { token: shop.token });

  it('notes a confirmed appointment and answers every member', async () => {
    const shop = await newWorkshop(server());
    const client = await addClient(server(), shop.token);
    const answer = await server().api('POST', '/appointments', {
      token: shop.token,
      body: {
        reason: 'essayage',
        startsAt: '2030-05-01T09:30:00.000Z',
        durationMinutes: 45,
        clientId: client.id,
        note: ' Apporte son tissu ',
      },
    });
    expect(answer.status).toBe(201);
    // Compared with toEqual, so an unexpected extra member fails as well. The note was sent with a
    // space at each end and comes back trimmed.
    expect(answer.body.data).toEqual({
      client,
      id: expect.any(String),
      reason: 'essayage',
      reasonLabel: 'Essayage',
      status: 'confirme',
      statusLabel: 'Confirmé',
      startsAt: '2030-05-01T09:30:00.000Z',
      durationMinutes: 45,
      note: 'Apporte son tissu',
      clientId: client.id,
      workId: null,
    });
    // No client, note or duration is given here; the duration is then answered as 30 minutes and
    // the others as null.
    const walkIn = await addAppointment(server(), shop.token, { durationMinutes: undefined });
    expect(walkIn).toMatchObject({ client: null, clientId: null, durationMinutes: 30, note: null });
  });

  it('lists appointments, fittings and pickups of open works in the window, by time', async () => {
    const shop = await newWorkshop(server());
    const client = await addClient(server(), shop.token, 'Awa Sangaré');
    const start = Date.parse('2030-06-03T00:00:00.000Z');
    // Days and hours counted from 3 June 2030 at midnight UTC: at(1, 10) is 4 June at 10:00 and
    // at(4, 17) is 7 June at 17:00.
    const at = (days: number, hour: number) => inDays(days + hour / 24, start);
    // One work that fills two places in the agenda, its fitting and its pickup, both under the
    // work's id. They are told apart by `type`.
    const work = await addWork(server(), shop.token, {
      clientId: client.id,
      title: 'Robe de mariée',
      price: 50_000,
      deposit: 20_000,
      fittingAt: at(1, 10),
      pickupAt: at(4, 17),
    });
    const collected = await addWork(server(), shop.token, {
      clientId: client.id,
      pickupAt: at(2, 9),
    });
    // Four steps take the work to its end, so its pickup must be left out although at(2, 9) lies
    // inside the window.
    await advance(server(), shop.token, collected.id, 4);
    const rdv = await addAppointment(server(), shop.token, {
      startsAt: at(2, 11),
      clientId: client.id,
      reason: 'projet',
      note: 'Tissu wax',
    });
    // Also inside the window, so only the cancellation can explain its absence from the answer.
    const cancelled = await addAppointment(server(), shop.token, { startsAt: at(3, 11) });
    await server().api('DELETE', `/appointments/${cancelled.id}`, { token: shop.token });
    // Falls on 11 June, after the window closes on 10 June at midnight.
    await addAppointment(server(), shop.token, { startsAt: at(8, 9) });
    const pending = await marketRequest(server(), shop, at(0, 15));

    const answer = await agenda(shop, at(0, 0), at(7, 0));
    expect(answer.status).toBe(200);
    // Order matters in this comparison: the entries were created out of order and must come back
    // by start time. The pending request takes its name from the requester and its title from the
    // note. The balance appears at the pickup only, 50,000 less the deposit of 20,000, and is null
    // at the fitting.
    expect(answer.body.data).toEqual([
      {
        id: pending,
        kind: 'rendez-vous',
        type: 'projet',
        label: 'Nouveau projet',
        startsAt: at(0, 15),
        clientName: 'Mariam Keïta',
        title: 'Une robe pour un mariage',
        workId: null,
        clientId: null,
        balance: null,
        durationMinutes: 30,
        status: 'en_attente',
      },
      expect.objectContaining({
        id: work.id,
        kind: 'travail',
        type: 'essayage',
        label: 'Essayage',
        startsAt: at(1, 10),
        workId: work.id,
        clientId: client.id,
        clientName: 'Awa Sangaré',
        title: 'Robe de mariée',
        balance: null,
      }),
      expect.objectContaining({
        id: rdv.id,
        kind: 'rendez-vous',
        type: 'projet',
        status: 'confirme',
        clientName: 'Awa Sangaré',
        title: 'Tissu wax',
        clientId: client.id,
      }),
      expect.objectContaining({
        id: work.id,
        kind: 'travail',
        type: 'retrait',
        label: 'Retrait',
        startsAt: at(4, 17),
        balance: 30_000,
      }),
    ]);
  });

  it('confirms a pending request saved from the form, and cancels with DELETE', async () => {
    const shop = await newWorkshop(server());
    const client = await addClient(server(), shop.token);
    const startsAt = inDays(2);
    const id = await marketRequest(server(), shop, startsAt);
    // No status is sent: saving the form is itself what confirms the request. The stored note is
    // left out of the body and comes back null, so the PUT replaces the appointment and does not
    // merge into it.
    const saved = await server().api('PUT', `/appointments/${id}`, {
      token: shop.token,
      body: { reason: 'projet', startsAt, durationMinutes: 60, clientId: client.id },
    });
    expect(saved.status).toBe(200);
    expect(saved.body.data).toMatchObject({
      id,
      status: 'confirme',
      statusLabel: 'Confirmé',
      durationMinutes: 60,
      clientId: client.id,
      note: null,
      client: { id: client.id },
    });

    const cancelled = await server().api('DELETE', `/appointments/${id}`, { token: shop.token });
    expect(cancelled.status).toBe(204);
    // The row is read from the table because a cancelled appointment is kept with the status
    // `annule`, not deleted.
    const stored = await server()
      .db.selectFrom('appointments')
      .select('status')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(stored.status).toBe('annule');
    // The appointment is two days ahead and so within these seven days; the empty list comes from
    // its cancellation.
    expect((await agenda(shop, inDays(0), inDays(7))).body.data).toEqual([]);
  });

  // Each row spoils one member of an otherwise valid appointment. Several sit on or near a limit:
  // 501 characters where 500 are allowed, 0 minutes where the range starts at 5, and a thirteenth
  // month in a well-formed date.
  it.each([
    [{ reason: 'visite' }, 'reason', 'Ce motif est inconnu.'],
    [{ reason: undefined }, 'reason', 'Ce champ est obligatoire.'],
    [{ startsAt: undefined }, 'startsAt', 'Ce champ est obligatoire.'],
    [
      { startsAt: '2030-13-01T09:00:00.000Z' },
      'startsAt',
      expect.stringContaining("Cette date n'est pas valide"),
    ],
    [{ durationMinutes: 22.5 }, 'durationMinutes', 'Ce champ doit être un nombre entier.'],
    [{ durationMinutes: 0 }, 'durationMinutes', 'Ce nombre doit être compris entre 5 et 720.'],
    [{ clientId: 'inconnu' }, 'clientId', 'Ce client est introuvable.'],
    [{ note: 'x'.repeat(501) }, 'note', 'Ce champ ne doit pas dépasser 500 caractères.'],
  ])('refuses the appointment %j', async (fields, member, message) => {
    const shop = await newWorkshop(server());
    const answer = await server().api('POST', '/appointments', {
      token: shop.token,
      body: { reason: 'mesures', startsAt: inDays(1), ...fields },
    });
    expect(answer.status).toBe(422);
    // The whole errors object is compared, so a second complaint about another member would fail
    // the test.
    expect(answer.body.errors).toEqual({ [member]: [message] });
  });

  // Four ways to get the window wrong: no start, a start that is not a date, an end before the
  // start, and 400 days where 366 are allowed. The last two are reported on `to`, not on `from`.
  it.each([
    [{ to: inDays(1) }, 'from', 'Ce champ est obligatoire.'],
    [
      { from: 'lundi', to: inDays(1) },
      'from',
      expect.stringContaining("Cette date n'est pas valide"),
    ],
    [{ from: inDays(2), to: inDays(1) }, 'to', 'La fin doit venir après le début.'],
    [{ from: inDays(0), to: inDays(400) }, 'to', "L'agenda se demande pour 366 jours au plus."],
  ])('refuses the window %j', async (query, member, message) => {
    const shop = await newWorkshop(server());
    const answer = await server().api('GET', `/agenda?${new URLSearchParams(query)}`, {
      token: shop.token,
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({ [member]: [message] });
  });

  it('answers dates as UTC texts with milliseconds', async () => {
    const shop = await newWorkshop(server());
    // Sent with an offset of two hours: 11:30 at +02:00 is 09:30 in UTC, the time expected below.
    const answer = await server().api('POST', '/appointments', {
      token: shop.token,
      body: { reason: 'retouche', startsAt: '2030-05-01T11:30:00+02:00' },
    });
    expect(answer.body.data.startsAt).toBe('2030-05-01T09:30:00.000Z');
    expect(answer.body.data.startsAt).toMatch(ISO);
  });
});
