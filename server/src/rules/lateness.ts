import { isOpen, type WorkStep } from './works.js';

/** Late: the pickup moment has passed and the client has not collected the work. */
export function isLate(work: { status: WorkStep; pickupAt: string | null }, now: Date): boolean {
  return isOpen(work.status) && work.pickupAt !== null && Date.parse(work.pickupAt) < now.getTime();
}
