/*
 * Checks the equipment routes: the life of a machine's record, the day its service falls due, and
 * the bodies that are refused. Whether a machine is due is asked three times, in the answer to its
 * creation, in the list and from machinesDue on the database, and the three must agree. Dates are
 * worked out from the current day when the module loads, so the limits stay exact whenever the
 * tests run.
 */
import { expect, it } from 'vitest';
import { machinesDue } from '../../src/repos/stock.js';
import { signUpTailor } from '../support/accounts.js';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer } from '../support/server.js';

const DAY = 24 * 60 * 60 * 1000;
/**
 * The first ten characters of the ISO text are the calendar date in UTC, without the time.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString().slice(0, 10);

describeOnEachDatabase('equipment', startServer, (server) => {
  it('creates, lists by name, updates and deletes a machine', async () => {
    const { token } = await signUpTailor(server());
    const body = {
      name: 'Singer 201',
      servicedAt: '2024-05-01',
      serviceEveryDays: 90,
      note: '  Courroie changée ',
    };
    const created = await server().api('POST', '/equipment', { token, body });
    expect(created.status).toBe(201);
    // The note comes back without its outer spaces, and 90 days after May 2024 are over, so
    // service is needed.
    expect(created.body).toEqual({
      data: {
        id: expect.any(String),
        name: 'Singer 201',
        needsService: true,
        servicedAt: '2024-05-01',
        serviceEveryDays: 90,
        note: 'Courroie changée',
      },
    });
    const id = created.body.data.id;
    // Created second but expected first in the list, which shows the order is by name and not by
    // age.
    await server().api('POST', '/equipment', { token, body: { name: 'Brodeuse Brother' } });

    const listed = await server().api('GET', '/equipment', { token });
    expect(listed.body.data).toEqual([
      {
        id: expect.any(String),
        name: 'Brodeuse Brother',
        needsService: false,
        servicedAt: null,
        serviceEveryDays: null,
        note: null,
      },
      created.body.data,
    ]);

    // A full body: what is left out is cleared.
    const updated = await server().api('PUT', `/equipment/${id}`, {
      token,
      body: { name: 'Singer 201', servicedAt: daysAgo(0) },
    });
    expect(updated.body.data).toEqual({
      id,
      name: 'Singer 201',
      needsService: false,
      servicedAt: daysAgo(0),
      serviceEveryDays: null,
      note: null,
    });

    expect((await server().api('DELETE', `/equipment/${id}`, { token })).status).toBe(204);
    const after = await server().api('GET', '/equipment', { token });
    expect(after.body.data.map((m: { name: string }) => m.name)).toEqual(['Brodeuse Brother']);
  });

  // A machine is due once the full interval has passed: 29 days out of 30 is too early, 30 is
  // enough. An interval with no service date is due at once, and a service date with no interval
  // is never due, even after 400 days.
  it.each([
    { servicedAt: undefined, serviceEveryDays: undefined, due: false },
    { servicedAt: undefined, serviceEveryDays: 30, due: true },
    { servicedAt: daysAgo(29), serviceEveryDays: 30, due: false },
    { servicedAt: daysAgo(30), serviceEveryDays: 30, due: true },
    { servicedAt: daysAgo(400), serviceEveryDays: undefined, due: false },
    { servicedAt: daysAgo(0), serviceEveryDays: 1, due: false },
  ])(
    'serviced $servicedAt, every $serviceEveryDays days: due $due, here and for the alerts',
    async ({ servicedAt, serviceEveryDays, due }) => {
      const { token, atelierId } = await signUpTailor(server());
      const body = { name: 'Surjeteuse', servicedAt, serviceEveryDays };
      const answer = await server().api('POST', '/equipment', { token, body });
      expect(answer.body.data.needsService).toBe(due);
      const listed = await server().api('GET', '/equipment', { token });
      expect(listed.body.data[0].needsService).toBe(due);
      // A machine that is not due must be absent from the result, not returned with a flag. A
      // missing service date comes back as null.
      expect(await machinesDue(server().db, atelierId!, new Date())).toEqual(
        due
          ? [
              {
                id: answer.body.data.id,
                name: 'Surjeteuse',
                servicedAt: servicedAt ?? null,
                serviceEveryDays,
              },
            ]
          : [],
      );
    },
  );

  // Two days ahead is still to come in every time zone. One day would not be enough: at 11:00 UTC
  // on the 9th, a zone 14 hours ahead is already on the 10th.
  const tomorrowEverywhere = new Date(Date.now() + 2 * DAY).toISOString().slice(0, 10);

  // Each body breaks a single rule. February 29th is well formed but did not exist in 2023, 3651
  // and 501 are one above their limits, and a date sent as a number gets the same message as a
  // badly written one.
  it.each([
    [{ name: '' }, 'name', 'Ce champ est obligatoire.'],
    [{ name: 'M', servicedAt: '2023-02-29' }, 'servicedAt', 'date réelle'],
    [{ name: 'M', servicedAt: '01/05/2024' }, 'servicedAt', 'date réelle'],
    [{ name: 'M', servicedAt: 20240501 }, 'servicedAt', 'date réelle'],
    [{ name: 'M', servicedAt: tomorrowEverywhere }, 'servicedAt', 'pas encore arrivée'],
    [{ name: 'M', serviceEveryDays: 0 }, 'serviceEveryDays', 'entre 1 et 3650'],
    [{ name: 'M', serviceEveryDays: 3651 }, 'serviceEveryDays', 'entre 1 et 3650'],
    [{ name: 'M', serviceEveryDays: 7.5 }, 'serviceEveryDays', 'nombre entier'],
    [{ name: 'M', note: 'x'.repeat(501) }, 'note', '500 caractères'],
  ])('refuses %j under "%s"', async (body, member, message) => {
    const { token } = await signUpTailor(server());
    const answer = await server().api('POST', '/equipment', { token, body });
    expect(answer.status).toBe(422);
    // The exact list of keys shows that the valid name is not reported along with the faulty
    // member.
    expect(Object.keys(answer.body.errors)).toEqual([member]);
    expect(answer.body.errors[member][0]).toContain(message);
  });
});
