/*
 * Turns rows that were already picked out as late, pending, low or due into one flat list of
 * alerts worded in French. Nothing is filtered here: each row given yields one alert, so the
 * thresholds belong to whoever fills the sources. The alerts come out in blocks by kind, and the
 * totals are then counted from that finished list.
 */
import { APPOINTMENT_REASONS, labelOf } from './labels.js';
import { moneyText } from './money.js';

export type Alert = {
  /**
   * The row's id behind its kind, so a work and a machine that share an id stay distinct in one
   * list.
   */
  id: string;
  kind: 'travail' | 'rendez-vous' | 'fourniture' | 'machine';
  level: 'urgent' | 'action' | 'warn';
  title: string;
  detail: string | null;
  at: string | null;
  route: 'work' | 'agenda' | 'supplies';
  workId: string | null;
};

export type LateWork = {
  id: string;
  title: string;
  clientName: string | null;
  pickupAt: string;
  balance: number;
};
export type PendingRequest = {
  id: string;
  /** As typed in the request. */
  name: string | null;
  reason: string;
  startsAt: string;
  note: string | null;
};
export type LowSupply = { id: string; name: string; quantity: number; unit: string };
/**
 * servicedAt must be a bare "YYYY-MM-DD": a time is appended to it later, and a full date-time
 * would make the formatter throw.
 */
export type DueMachine = { id: string; name: string; servicedAt: string | null };

export type AlertSources = {
  lateWorks: LateWork[];
  pendingRequests: PendingRequest[];
  lowSupplies: LowSupply[];
  machinesDue: DueMachine[];
};

export const NO_SOURCES: AlertSources = {
  lateWorks: [],
  pendingRequests: [],
  lowSupplies: [],
  machinesDue: [],
};

const amount = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });
/**
 * UTC matches the midnight UTC the day is built with; a zone behind UTC would print the day
 * before.
 */
const calendarDay = new Intl.DateTimeFormat('fr-FR', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

/** The items by their moment, each moment read once: a large workshop has hundreds late. */
function byMoment<T>(items: T[], momentOf: (item: T) => string): T[] {
  // map builds a new array, so the sort leaves the caller's list as it was.
  return items
    .map((item) => ({ item, at: Date.parse(momentOf(item)) }))
    .sort((a, b) => a.at - b.at)
    .map(({ item }) => item);
}

/** Late works first (most overdue first), then pending requests, low supplies and machines. */
export function alertsOf(sources: AlertSources, currency: string): Alert[] {
  const late = byMoment(sources.lateWorks, (w) => w.pickupAt).map((w): Alert => ({
    id: `travail-${w.id}`,
    kind: 'travail',
    level: 'urgent',
    title: w.clientName ? `${w.clientName} · ${w.title}` : w.title,
    detail:
      w.balance > 0
        ? `Retrait dépassé · reste ${moneyText(w.balance, currency)}`
        : 'Retrait dépassé',
    at: w.pickupAt,
    route: 'work',
    workId: w.id,
  }));
  // An empty or null note is filtered out, so the reason stands alone with no trailing separator.
  const pending = byMoment(sources.pendingRequests, (r) => r.startsAt).map((r): Alert => ({
    id: `rendez-vous-${r.id}`,
    kind: 'rendez-vous',
    level: 'action',
    title: `Demande de rendez-vous${r.name ? ` de ${r.name}` : ''}`,
    detail: [labelOf(APPOINTMENT_REASONS, r.reason), r.note].filter(Boolean).join(' · '),
    at: r.startsAt,
    route: 'agenda',
    workId: null,
  }));
  const supplies = sources.lowSupplies.map((s): Alert => ({
    id: `fourniture-${s.id}`,
    kind: 'fourniture',
    level: 'warn',
    title: `${s.name} : bientôt épuisé`,
    detail: `Il reste ${amount.format(s.quantity)} ${s.unit}`,
    at: null,
    route: 'supplies',
    workId: null,
  }));
  const machines = sources.machinesDue.map((m): Alert => ({
    id: `machine-${m.id}`,
    kind: 'machine',
    level: 'warn',
    title: `${m.name} : entretien à prévoir`,
    detail: m.servicedAt
      ? `Dernier entretien le ${calendarDay.format(new Date(`${m.servicedAt}T00:00:00Z`))}`
      : 'Aucun entretien noté',
    at: null,
    route: 'supplies',
    workId: null,
  }));
  // Blocks are not merged by moment: a request for this morning still follows every late work.
  return [...late, ...pending, ...supplies, ...machines];
}

export function alertsMeta(alerts: Alert[]) {
  return { count: alerts.length, urgent: alerts.filter((a) => a.level === 'urgent').length };
}
