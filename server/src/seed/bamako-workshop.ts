/*
 * Fills one workshop with linked sample rows, from clients and team to works with their history
 * and payments, appointments and stock. The seed lists name clients and members by position, so
 * ids are made up front in list order and handed to the steps that need them. Clients and members
 * go in before the rows that carry their ids, hence the awaits in turn. Moments are all worked out
 * from the one `now` passed in. No transaction is opened here; that is left to the caller.
 */
import type { Db } from '../db/connect.js';
import type { WorkStatus } from '../db/schema.js';
import { newId } from '../ids.js';
import { findCountry } from '../rules/countries.js';
import { WORK_STEPS } from '../rules/labels.js';
import { normalisePhone } from '../rules/phone.js';
import { digitsOf, fold } from '../rules/text.js';
import {
  APPOINTMENTS,
  CLIENTS,
  MACHINES,
  MEASUREMENTS,
  SUPPLIES,
  TEAM,
  WORKS,
  type WorkSeed,
} from './bamako-data.js';
import { dateBefore, dayAt, hoursAfter } from './moments.js';

/**
 * Asserted, so 'ML' has to stay in the country list: `seedAgenda` reads requesters' phones and
 * takes their country code from it.
 */
const MALI = findCountry('ML')!;

/** Fills the demo workshop: clients and their measures, team, works, agenda, stock. */
export async function seedBamakoWorkshop(db: Db, atelierId: string, now: Date): Promise<void> {
  // `clientIds[i]` belongs to `CLIENTS[i]`. Measurements, works and appointments point at clients
  // by that index, so reordering CLIENTS hands their rows to someone else.
  const clientIds = CLIENTS.map(() => newId());
  await db
    .insertInto('clients')
    .values(
      CLIENTS.map((client, i) => ({
        id: clientIds[i]!,
        atelier_id: atelierId,
        name: client.name,
        phone: client.phone,
        notes: client.notes,
        name_key: fold(client.name),
        phone_digits: digitsOf(client.phone),
        created_at: dayAt(now, -client.since, 10, i),
      })),
    )
    .execute();

  await db
    .insertInto('measurements')
    .values(
      MEASUREMENTS.map(([client, daysAgo, values, notes]) => {
        // Measures are told apart by position alone; the names taken here become the column names
        // in the spread below.
        const [neck, shoulder, chest, waist, hips, sleeve, length] = values;
        return {
          id: newId(),
          atelier_id: atelierId,
          client_id: clientIds[client]!,
          taken_at: dayAt(now, -daysAgo, 11),
          ...{ neck, shoulder, chest, waist, hips, sleeve, length },
          notes,
        };
      }),
    )
    .execute();

  const memberIds = TEAM.map(() => newId());
  await db
    .insertInto('team_members')
    .values(
      TEAM.map((member, i) => ({
        id: memberIds[i]!,
        atelier_id: atelierId,
        name: member.name,
        role: member.role,
        detail: member.detail,
        rate_per_piece: member.rate,
        created_at: dayAt(now, -365, 9, i),
      })),
    )
    .execute();

  await seedWorks(db, atelierId, now, { clientIds, memberIds });
  await seedAgenda(db, atelierId, now, clientIds);
  await seedStock(db, atelierId, now);
}

// Numbers follow the order the works came in, as the running counter would have given them.
async function seedWorks(
  db: Db,
  atelierId: string,
  now: Date,
  ids: { clientIds: string[]; memberIds: string[] },
): Promise<void> {
  // Sorts positions, not works, by days since creation, oldest first; ties keep list order. With
  // `created` of 5, 20 and 5 the order is 1, 0, 2, so the second work gets number 1.
  const order = WORKS.map((_, i) => i).sort((a, b) => WORKS[b]!.created - WORKS[a]!.created);
  for (const [rank, i] of order.entries()) {
    const work = WORKS[i]!;
    const id = newId();
    const memberId = ids.memberIds[work.member]!;
    const createdAt = dayAt(now, -work.created, 9, rank);
    const pickupAt = moment(now, work.pickup, 17);
    // A work in 'retire' ends its history at its pickup, the same moment as `delivered_at`; the
    // others reached their current step three hours before `now`.
    const changes = stepMoments(
      work.status,
      createdAt,
      work.status === 'retire' ? pickupAt : hoursAfter(now.toISOString(), -3),
    );
    const payments = (work.payments ?? []).map(([amount, method, daysAgo], n) => ({
      id: newId(),
      atelier_id: atelierId,
      work_id: id,
      amount,
      method,
      note: null,
      paid_at: dayAt(now, -daysAgo, 10, n),
    }));
    await db
      .insertInto('works')
      .values({
        id,
        atelier_id: atelierId,
        number: rank + 1,
        client_id: ids.clientIds[work.client]!,
        team_member_id: memberId,
        title: work.title,
        description: work.description ?? null,
        photo: null,
        category: work.category,
        status: work.status,
        is_urgent: work.urgent ? 1 : 0,
        fabric_by_client: work.fabricByClient === false ? 0 : 1,
        fitting_at: work.fitting === undefined ? null : moment(now, work.fitting, 11),
        pickup_at: pickupAt,
        delivered_at: work.status === 'retire' ? pickupAt : null,
        price: work.price,
        deposit: work.deposit,
        payments_total: payments.reduce((sum, p) => sum + p.amount, 0),
        created_at: createdAt,
        updated_at: changes.at(-1)!.at,
      })
      .execute();
    await db
      .insertInto('work_status_changes')
      .values(
        changes.map((change) => ({
          id: newId(),
          atelier_id: atelierId,
          work_id: id,
          status: change.status,
          team_member_id: memberId,
          changed_at: change.at,
        })),
      )
      .execute();
    // Works without payments skip this, since an insert needs at least one row.
    if (payments.length > 0) await db.insertInto('work_payments').values(payments).execute();
  }
  // Matches the highest number given above, as ranks run from 0 and numbers from 1.
  await db
    .updateTable('ateliers')
    .set({ works_counter: WORKS.length })
    .where('id', '=', atelierId)
    .execute();
}

/**
 * A bare number of days takes the usual hour; a pair brings its own. For a pickup, 3 means 17:00
 * UTC three days ahead, and [3, 10] means 10:00 that day.
 */
function moment(now: Date, when: WorkSeed['pickup'], usualHour: number): string {
  const [days, hour] = typeof when === 'number' ? [when, usualHour] : when;
  return dayAt(now, days, hour);
}

/** Every step from "mesures" up to the work's, spread evenly from its creation to `last`. */
function stepMoments(status: WorkStatus, createdAt: string, last: string) {
  // The status must be one of WORK_STEPS: an unknown one gives an empty list, and the caller's
  // read of the last change would throw.
  const steps = WORK_STEPS.slice(0, WORK_STEPS.indexOf(status) + 1);
  const start = new Date(createdAt).getTime();
  // A work created today can start later than `last`; the floor of 0 then puts all its steps at
  // the creation time instead of running backwards.
  const span = Math.max(0, new Date(last).getTime() - start);
  // Four steps over nine hours fall at 0, 3, 6 and 9 hours. The first is set to 0 apart, because a
  // lone step would divide 0 by 0 and make an invalid date.
  return steps.map((step, i) => ({
    status: step,
    at: new Date(start + (i === 0 ? 0 : (span * i) / (steps.length - 1))).toISOString(),
  }));
}

async function seedAgenda(
  db: Db,
  atelierId: string,
  now: Date,
  clientIds: string[],
): Promise<void> {
  await db
    .insertInto('appointments')
    .values(
      APPOINTMENTS.map((appointment, i) => {
        const [days, hour, minute] = appointment.at;
        const requested = appointment.requester;
        // A number that does not normalise is stored as null, while the request itself is still
        // inserted.
        const phone = requested ? normalisePhone(MALI, requested.phone) : null;
        const createdAt = dayAt(now, requested ? -1 : -3, 8, i);
        return {
          id: newId(),
          atelier_id: atelierId,
          client_id: appointment.client === undefined ? null : clientIds[appointment.client]!,
          work_id: null,
          reason: appointment.reason,
          starts_at: dayAt(now, days, hour, minute),
          duration_minutes: appointment.minutes ?? 30,
          note: appointment.note ?? null,
          status: appointment.status,
          source: requested ? ('marche' as const) : ('atelier' as const),
          requester_name: requested?.name ?? null,
          requester_phone: phone?.ok ? phone.phone : null,
          requester_country: requested ? MALI.code : null,
          created_at: createdAt,
          updated_at: createdAt,
        };
      }),
    )
    .execute();
}

async function seedStock(db: Db, atelierId: string, now: Date): Promise<void> {
  // Shared by both lists; adding the index in hours gives rows of one list distinct creation times
  // in list order.
  const since = dayAt(now, -60, 9);
  await db
    .insertInto('supplies')
    .values(
      SUPPLIES.map((supply, i) => ({
        id: newId(),
        atelier_id: atelierId,
        name: supply.name,
        quantity: supply.quantity,
        unit: supply.unit,
        alert_threshold: supply.threshold,
        created_at: hoursAfter(since, i),
        updated_at: hoursAfter(since, i),
      })),
    )
    .execute();
  await db
    .insertInto('equipment')
    .values(
      MACHINES.map((machine, i) => ({
        id: newId(),
        atelier_id: atelierId,
        name: machine.name,
        serviced_at: dateBefore(now, machine.servicedDaysAgo),
        service_every_days: machine.every,
        note: machine.note,
        created_at: hoursAfter(since, i),
      })),
    )
    .execute();
}
