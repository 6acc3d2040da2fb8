import { APPOINTMENT_REASONS, labelOf } from './labels.js';
import { isOpen, type WorkStep } from './works.js';

export type AgendaEntry = {
  id: string;
  kind: 'rendez-vous' | 'travail';
  type: string;
  label: string;
  startsAt: string;
  clientName: string;
  title: string | null;
  workId: string | null;
  clientId: string | null;
  balance: number | null;
  durationMinutes: number | null;
  status: string | null;
};

export type AgendaAppointment = {
  id: string;
  reason: string;
  startsAt: string;
  durationMinutes: number;
  status: string;
  note: string | null;
  clientId: string | null;
  clientName: string | null;
  requesterName: string | null;
  workId: string | null;
};

export type AgendaWork = {
  id: string;
  title: string;
  status: WorkStep;
  fittingAt: string | null;
  pickupAt: string | null;
  clientId: string | null;
  clientName: string | null;
  balance: number;
};

const WALK_IN = 'Client de passage';

/** The works that entries show (appointments may name one too). */
export function worksOf(entries: AgendaEntry[]): string[] {
  return entries.flatMap((entry) => (entry.workId === null ? [] : [entry.workId]));
}

/** Unique in an agenda: a work's fitting and pickup share its id. */
export const entryKey = (entry: AgendaEntry) => `${entry.kind}:${entry.type}:${entry.id}`;

// The same order as localeCompare, without building a collator at every call.
const byId = new Intl.Collator();

/** The moment in ms when it falls in [from, to), else null: each moment is read once. */
function within(at: string | null, from: number, to: number): number | null {
  if (at === null) return null;
  const ms = Date.parse(at);
  return ms >= from && ms < to ? ms : null;
}

function workEntry(
  w: AgendaWork,
  kind: { type: string; label: string; startsAt: string; balance: number | null },
): AgendaEntry {
  return {
    id: w.id,
    kind: 'travail',
    type: kind.type,
    label: kind.label,
    startsAt: kind.startsAt,
    clientName: w.clientName ?? WALK_IN,
    title: w.title,
    workId: w.id,
    clientId: w.clientId,
    balance: kind.balance,
    durationMinutes: null,
    status: null,
  };
}

/**
 * Appointments that are not cancelled, plus the fittings and pickups of open works, in the
 * window [from, to), by time.
 */
export function agendaEntries(
  appointments: AgendaAppointment[],
  works: AgendaWork[],
  from: Date,
  to: Date,
): AgendaEntry[] {
  const [start, end] = [from.getTime(), to.getTime()];
  // Each entry with its moment, so that the sort reads none again: a busy week has hundreds.
  const timed: { entry: AgendaEntry; at: number }[] = [];
  for (const a of appointments) {
    const at = a.status === 'annule' ? null : within(a.startsAt, start, end);
    if (at === null) continue;
    const entry: AgendaEntry = {
      id: a.id,
      kind: 'rendez-vous',
      type: a.reason,
      label: labelOf(APPOINTMENT_REASONS, a.reason),
      startsAt: a.startsAt,
      // The client the tailor attached it to, else the name the request was sent under.
      clientName: a.clientName ?? a.requesterName ?? WALK_IN,
      // The appointment form edits the note through this member.
      title: a.note,
      workId: a.workId,
      clientId: a.clientId,
      balance: null,
      durationMinutes: a.durationMinutes,
      status: a.status,
    };
    timed.push({ entry, at });
  }
  for (const w of works) {
    if (!isOpen(w.status)) continue;
    const fitting = within(w.fittingAt, start, end);
    if (fitting !== null) {
      const entry = workEntry(w, {
        type: 'essayage',
        label: 'Essayage',
        startsAt: w.fittingAt!,
        balance: null,
      });
      timed.push({ entry, at: fitting });
    }
    const pickup = within(w.pickupAt, start, end);
    if (pickup !== null) {
      const entry = workEntry(w, {
        type: 'retrait',
        label: 'Retrait',
        startsAt: w.pickupAt!,
        balance: w.balance,
      });
      timed.push({ entry, at: pickup });
    }
  }
  return timed
    .sort((a, b) => a.at - b.at || byId.compare(a.entry.id, b.entry.id))
    .map(({ entry }) => entry);
}
