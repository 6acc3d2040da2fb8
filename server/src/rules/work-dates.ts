import { startOfLocalDay } from './local-time.js';

export type PickupProblem = 'passe' | 'avant-essayage';

type Dates = { fittingAt: string | null; pickupAt: string | null };

/**
 * Why a work's pickup cannot stand, or null. A pickup set before the fitting would make the
 * work late before it is even tried on; a new work picked up on a day already gone is late at
 * once. Days are the workshop's: a pickup earlier today is not past.
 */
export function pickupProblem(
  { fittingAt, pickupAt }: Dates,
  at: { now: Date; zone: string; creating: boolean },
): PickupProblem | null {
  if (pickupAt === null) return null;
  const pickup = Date.parse(pickupAt);
  if (at.creating && pickup < startOfLocalDay(at.now, at.zone).getTime()) return 'passe';
  if (fittingAt !== null && pickup <= Date.parse(fittingAt)) return 'avant-essayage';
  return null;
}
