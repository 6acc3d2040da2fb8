import type { Db } from '../db/connect.js';
import { zoneOfCountry } from '../rules/local-time.js';

/** The workshop's time zone (from its country) and currency. */
export async function atelierClock(db: Db, atelierId: string) {
  const atelier = await db
    .selectFrom('ateliers')
    .select(['country', 'currency'])
    .where('id', '=', atelierId)
    .executeTakeFirstOrThrow();
  return { zone: zoneOfCountry(atelier.country), currency: atelier.currency };
}
