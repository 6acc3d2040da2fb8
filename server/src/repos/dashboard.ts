/*
 * Gathers what a workshop's alerts are built from. `alertSources` runs its four reads side by side
 * and reshapes the pending requests, while `lateWorks` can also be called alone with a list of ids
 * to narrow it. The caller passes `now`, so one instant decides both which works are late and
 * which machines are due.
 */
import type { Db } from '../db/connect.js';
import type { AlertSources, LateWork } from '../rules/alerts.js';
import { moneyOf } from '../rules/money.js';
import { pendingRequests } from './appointments.js';
import { lowSupplies, machinesDue } from './stock.js';
import { openWorks } from './works.js';

/** The open works past their pickup, of the whole workshop or among some works. */
export async function lateWorks(
  db: Db,
  atelierId: string,
  now: Date,
  among?: string[],
): Promise<LateWork[]> {
  // A null `pickup_at` never satisfies `<` in SQL, so works without a date drop out here and
  // `pickup_at!` below holds.
  let query = openWorks(db, atelierId).where('works.pickup_at', '<', now.toISOString());
  if (among) query = query.where('works.id', 'in', among);
  return (await query.execute()).map((w) => ({
    id: w.id,
    title: w.title,
    clientName: w.client_name,
    pickupAt: w.pickup_at!,
    balance: moneyOf({ price: w.price, deposit: w.deposit, paymentsTotal: w.payments_total })
      .balance,
  }));
}

/** Everything the alerts are made of, one query per source. */
export async function alertSources(db: Db, atelierId: string, now: Date): Promise<AlertSources> {
  // One failed read rejects the whole call, so alerts are not built from partial sources.
  const [late, pending, supplies, machines] = await Promise.all([
    lateWorks(db, atelierId, now),
    pendingRequests(db, atelierId),
    lowSupplies(db, atelierId),
    machinesDue(db, atelierId, now),
  ]);
  return {
    lateWorks: late,
    pendingRequests: pending.map((a) => ({
      id: a.id,
      name: a.requester_name ?? a.client_name,
      reason: a.reason,
      startsAt: a.starts_at,
      note: a.note,
    })),
    lowSupplies: supplies,
    machinesDue: machines,
  };
}
