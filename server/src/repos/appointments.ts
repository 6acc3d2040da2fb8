/*
 * Reads and writes one workshop's appointments. A single appointment is read with all its columns,
 * lists with fewer, and both kinds of read add the client's name through the same subquery.
 * Inserting and updating accept an optional seal that goes with the write, and cancelling changes
 * the status without deleting the row.
 */
import type { ExpressionBuilder, Selectable } from 'kysely';
import type { Db } from '../db/connect.js';
import type { AppointmentsTable, AppointmentStatus, Database } from '../db/schema.js';
import { newId, nowIso } from '../ids.js';
import { findClient, type ClientSummary } from './clients.js';
import { sealedWrite, type Seal } from './write-keys.js';

/**
 * The name is null when the appointment has no client, as the subquery then finds no row.
 */
export type AppointmentRow = Selectable<AppointmentsTable> & { client_name: string | null };

/**
 * Keys are column names because the draft is spread straight into the insert and the update: a
 * field added here is written to the column of that name.
 */
export type AppointmentDraft = {
  reason: string;
  starts_at: string;
  duration_minutes: number;
  client_id: string | null;
  note: string | null;
};

// Looked up for each appointment found rather than joined: PostgreSQL hashed every client of the
// database to name a week's appointments.
function clientName(eb: ExpressionBuilder<Database, 'appointments'>) {
  return eb
    .selectFrom('clients')
    .select('clients.name')
    .whereRef('clients.id', '=', 'appointments.client_id')
    .as('client_name');
}

function appointments(db: Db, atelierId: string) {
  return db
    .selectFrom('appointments')
    .selectAll('appointments')
    .select(clientName)
    .where('appointments.atelier_id', '=', atelierId);
}

/** Only what the agenda and the alerts show: a busy week reads hundreds. */
function listed(db: Db, atelierId: string) {
  return db
    .selectFrom('appointments')
    .select([
      'appointments.id',
      'appointments.reason',
      'appointments.starts_at',
      'appointments.duration_minutes',
      'appointments.status',
      'appointments.note',
      'appointments.client_id',
      'appointments.work_id',
      'appointments.requester_name',
    ])
    .select(clientName)
    .where('appointments.atelier_id', '=', atelierId);
}

export function findAppointment(db: Db, atelierId: string, id: string) {
  return appointments(db, atelierId).where('appointments.id', '=', id).executeTakeFirst();
}

/** The appointment with its client, as its answer shows it. */
export async function appointmentWithClient(
  db: Db,
  atelierId: string,
  id: string,
): Promise<{ appointment: AppointmentRow; client: ClientSummary | null } | undefined> {
  const appointment = await findAppointment(db, atelierId, id);
  if (!appointment) return undefined;
  // A client that cannot be found gives null, the same answer as an appointment without one.
  const client = appointment.client_id
    ? ((await findClient(db, atelierId, appointment.client_id)) ?? null)
    : null;
  return { appointment, client };
}

/**
 * Only the start counts: one starting exactly at `from` is included, one starting exactly at `to`
 * is not, and one that began at 09:30 for 60 minutes is missing from a range opening at 10:00.
 * Rows come in no set order.
 */
export function appointmentsBetween(db: Db, atelierId: string, from: string, to: string) {
  return listed(db, atelierId)
    .where('appointments.status', '!=', 'annule')
    .where('appointments.starts_at', '>=', from)
    .where('appointments.starts_at', '<', to)
    .execute();
}

/**
 * No date bound, so a request whose time has passed is still listed while it waits.
 */
export function pendingRequests(db: Db, atelierId: string) {
  return listed(db, atelierId).where('appointments.status', '=', 'en_attente').execute();
}

/** Made by the tailor, so confirmed from the start. */
export async function insertAppointment(
  db: Db,
  atelierId: string,
  draft: AppointmentDraft,
  seal?: Seal,
): Promise<string> {
  // Drawn before the write, so that the row, the seal and the caller all get the same id.
  const id = newId();
  const now = nowIso();
  await sealedWrite(db, seal, id, (trx) =>
    trx
      .insertInto('appointments')
      .values({
        id,
        atelier_id: atelierId,
        ...draft,
        work_id: null,
        status: 'confirme',
        source: 'atelier',
        requester_name: null,
        requester_phone: null,
        requester_country: null,
        created_at: now,
        updated_at: now,
      })
      .execute(),
  );
  return id;
}

export async function updateAppointment(
  db: Db,
  atelierId: string,
  id: string,
  draft: AppointmentDraft,
  seal?: Seal,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // Confirms that the appointment belongs to this workshop, which is why the update below can
    // filter on the id alone.
    const current = await trx
      .selectFrom('appointments')
      .select('status')
      .where('atelier_id', '=', atelierId)
      .where('id', '=', id)
      .executeTakeFirst();
    // Leaves before the seal is called, so a missing appointment writes nothing.
    if (!current) return false;
    // The tailor saving a request from the form is the answer to it.
    const status: AppointmentStatus = current.status === 'en_attente' ? 'confirme' : current.status;
    // A cancelled appointment keeps its status here: saving new details does not bring it back.
    await trx
      .updateTable('appointments')
      .set({ ...draft, status, updated_at: nowIso() })
      .where('id', '=', id)
      .execute();
    // Runs in the same transaction: if the seal throws, the changes to the appointment are rolled
    // back with it.
    await seal?.(trx, id);
    return true;
  });
}

/** Cancelled appointments leave the agenda but stay in the client's history. */
export async function cancelAppointment(db: Db, atelierId: string, id: string): Promise<boolean> {
  const result = await db
    .updateTable('appointments')
    .set({ status: 'annule', updated_at: nowIso() })
    .where('atelier_id', '=', atelierId)
    .where('id', '=', id)
    .executeTakeFirst();
  // Kysely counts updated rows as a bigint. Cancelling twice still answers true, since the row
  // matches whatever its status; false means the workshop has no such appointment.
  return Number(result.numUpdatedRows) > 0;
}
