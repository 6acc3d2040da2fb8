/*
 * Finds a workshop's supplies that run low and its machines due for service. SQL first drops the
 * rows without a threshold or an interval, then the shared stock rules decide in memory and what
 * remains is sorted by name.
 */
import type { Db } from '../db/connect.js';
import { isLow, needsService } from '../rules/stock.js';

/**
 * Numeric order puts "Fil 2" before "Fil 10"; base sensitivity ignores case and accents.
 */
const byName = new Intl.Collator('fr', { sensitivity: 'base', numeric: true });

export async function lowSupplies(db: Db, atelierId: string) {
  const rows = await db
    .selectFrom('supplies')
    .select(['id', 'name', 'quantity', 'unit', 'alert_threshold'])
    .where('atelier_id', '=', atelierId)
    .where('alert_threshold', '>', 0)
    .execute();
  return rows
    .filter((row) => isLow(row.quantity, row.alert_threshold))
    .sort((a, b) => byName.compare(a.name, b.name))
    .map(({ id, name, quantity, unit }) => ({ id, name, quantity, unit }));
}

export async function machinesDue(db: Db, atelierId: string, now: Date) {
  const rows = await db
    .selectFrom('equipment')
    .select(['id', 'name', 'serviced_at', 'service_every_days'])
    .where('atelier_id', '=', atelierId)
    .where('service_every_days', 'is not', null)
    .execute();
  // The assertion on service_every_days holds because the query has already excluded null
  // intervals.
  return rows
    .filter((row) => needsService(row.serviced_at, row.service_every_days, now))
    .sort((a, b) => byName.compare(a.name, b.name))
    .map((row) => ({
      id: row.id,
      name: row.name,
      servicedAt: row.serviced_at,
      serviceEveryDays: row.service_every_days!,
    }));
}
