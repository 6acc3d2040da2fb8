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

// The same order as localeCompare, without building a collator at every call.
const byId = new Intl.Collator();

const within = (at: string | null, from: Date, to: Date): at is string =>
  at !== null && Date.parse(at) >= from.getTime() && Date.parse(at) < to.getTime();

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
  const entries: AgendaEntry[] = [];
  for (const a of appointments) {
    if (a.status === 'annule' || !within(a.startsAt, from, to)) continue;
    entries.push({
      id: a.id,
      kind: 'rendez-vous',
      type: a.reason,
      label: labelOf(APPOINTMENT_REASONS, a.reason),
      startsAt: a.startsAt,
      // The name a request was sent under, even when its phone is a client's (linked by clientId).
      clientName: a.requesterName ?? a.clientName ?? WALK_IN,
      // The appointment form edits the note through this member.
      title: a.note,
      workId: a.workId,
      clientId: a.clientId,
      balance: null,
      durationMinutes: a.durationMinutes,
      status: a.status,
    });
  }
  for (const w of works) {
    if (!isOpen(w.status)) continue;
    const base = {
      id: w.id,
      kind: 'travail' as const,
      clientName: w.clientName ?? WALK_IN,
      title: w.title,
      workId: w.id,
      clientId: w.clientId,
      durationMinutes: null,
      status: null,
    };
    if (within(w.fittingAt, from, to)) {
      entries.push({
        ...base,
        type: 'essayage',
        label: 'Essayage',
        startsAt: w.fittingAt,
        balance: null,
      });
    }
    if (within(w.pickupAt, from, to)) {
      entries.push({
        ...base,
        type: 'retrait',
        label: 'Retrait',
        startsAt: w.pickupAt,
        balance: w.balance,
      });
    }
  }
  // Each moment read once, not at every comparison: a busy week has hundreds of entries.
  return entries
    .map((entry) => ({ entry, at: Date.parse(entry.startsAt) }))
    .sort((a, b) => a.at - b.at || byId.compare(a.entry.id, b.entry.id))
    .map(({ entry }) => entry);
}
