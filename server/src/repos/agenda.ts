import type { Db } from '../db/connect.js';
import { agendaEntries, type AgendaEntry, type AgendaWork } from '../rules/agenda.js';
import { moneyOf } from '../rules/money.js';
import { appointmentsBetween } from './appointments.js';
import { openWorks } from './works.js';

/** The open works with a fitting or a pickup in [from, to), of the workshop or among some. */
async function worksBetween(
  db: Db,
  atelierId: string,
  [start, end]: [string, string],
  among?: string[],
): Promise<AgendaWork[]> {
  let query = openWorks(db, atelierId).where((eb) =>
    eb.or([
      eb.and([eb('works.fitting_at', '>=', start), eb('works.fitting_at', '<', end)]),
      eb.and([eb('works.pickup_at', '>=', start), eb('works.pickup_at', '<', end)]),
    ]),
  );
  if (among) query = query.where('works.id', 'in', among);
  return (await query.execute()).map((w) => ({
    id: w.id,
    title: w.title,
    status: w.status,
    fittingAt: w.fitting_at,
    pickupAt: w.pickup_at,
    clientId: w.client_id,
    clientName: w.client_name,
    balance: moneyOf({ price: w.price, deposit: w.deposit, paymentsTotal: w.payments_total })
      .balance,
  }));
}

/** The agenda's entries of these works alone: their fittings and pickups in [from, to). */
export async function workEntriesBetween(
  db: Db,
  atelierId: string,
  from: Date,
  to: Date,
  among: string[],
): Promise<AgendaEntry[]> {
  const works = await worksBetween(db, atelierId, [from.toISOString(), to.toISOString()], among);
  return agendaEntries([], works, from, to);
}

/** Appointments, fittings and pickups in [from, to): one query for each source. */
export async function agendaBetween(
  db: Db,
  atelierId: string,
  from: Date,
  to: Date,
): Promise<AgendaEntry[]> {
  const [start, end] = [from.toISOString(), to.toISOString()];
  const [appointments, works] = await Promise.all([
    appointmentsBetween(db, atelierId, start, end),
    worksBetween(db, atelierId, [start, end]),
  ]);
  return agendaEntries(
    appointments.map((a) => ({
      id: a.id,
      reason: a.reason,
      startsAt: a.starts_at,
      durationMinutes: a.duration_minutes,
      status: a.status,
      note: a.note,
      clientId: a.client_id,
      clientName: a.client_name,
      requesterName: a.requester_name,
      workId: a.work_id,
    })),
    works,
    from,
    to,
  );
}
