import { isLate } from './lateness.js';
import type { WorkStep } from './works.js';

export const WORK_FILTERS = ['tous', 'urgents', 'essayage', 'prets', 'retires'] as const;
export type WorkFilter = (typeof WORK_FILTERS)[number];

/** Which works a filter keeps, as the database is asked for them. */
export type WorkSelection = { status?: WorkStep; open?: true; urgent?: true };

export const SELECTIONS: Record<WorkFilter, WorkSelection> = {
  tous: { open: true },
  urgents: { open: true, urgent: true },
  essayage: { status: 'essayage' },
  prets: { status: 'pret' },
  retires: { status: 'retire' },
};

type Listed = {
  status: WorkStep;
  isUrgent: boolean;
  pickupAt: string | null;
  deliveredAt: string | null;
  number: number;
};

const NO_PICKUP = Number.POSITIVE_INFINITY;

/** Open works: late first, then urgent, then the nearest pickup; collected: newest first. */
export function orderWorks<T extends Listed>(works: T[], filter: WorkFilter, now: Date): T[] {
  if (filter === 'retires') {
    return [...works].sort(
      (a, b) => (b.deliveredAt ?? '').localeCompare(a.deliveredAt ?? '') || b.number - a.number,
    );
  }
  // Keys computed once per work: lists can hold thousands.
  const keyed = works.map((work) => ({
    work,
    late: isLate(work, now) ? 0 : 1,
    urgent: work.isUrgent ? 0 : 1,
    pickup: work.pickupAt === null ? NO_PICKUP : Date.parse(work.pickupAt),
  }));
  keyed.sort(
    (a, b) =>
      a.late - b.late ||
      a.urgent - b.urgent ||
      a.pickup - b.pickup ||
      a.work.number - b.work.number,
  );
  return keyed.map(({ work }) => work);
}
