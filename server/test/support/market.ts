import { randomBytes } from 'node:crypto';
import { newId } from '../../src/ids.js';
import { signUpTailor } from './accounts.js';
import type { TestServer } from './server.js';

/** A word no other test uses, so searches on a shared database find only this test's rows. */
export function tag(): string {
  return `t${randomBytes(4).toString('hex')}`;
}

type ModelSeed = { name: string; category: string; isPublic?: boolean; photo?: string };
type PriceSeed = { label: string; category: string | null; min?: number; max?: number };

export type Showroom = { token: string; atelierId: string; slug: string };

/** A workshop signed up through the API, with models and prices put straight in its tables. */
export async function showroom(
  server: TestServer,
  options: {
    name: string;
    city?: string;
    models?: ModelSeed[];
    prices?: PriceSeed[];
  },
): Promise<Showroom> {
  const fields: Record<string, string> = { atelier: options.name };
  if (options.city !== undefined) fields.city = options.city;
  const { token, atelierId } = await signUpTailor(server, fields);
  const { db } = server;
  const models = options.models ?? [];
  // Listed newest first: the first model given is the newest.
  for (const [i, model] of models.entries()) {
    await db
      .insertInto('garment_models')
      .values({
        id: newId(),
        atelier_id: atelierId!,
        name: model.name,
        category: model.category,
        photo: model.photo ?? null,
        is_public: model.isPublic === false ? 0 : 1,
        created_at: new Date(Date.UTC(2026, 0, 1) + (models.length - i) * 60_000).toISOString(),
      })
      .execute();
  }
  for (const price of options.prices ?? []) {
    await db
      .insertInto('price_items')
      .values({
        id: newId(),
        atelier_id: atelierId!,
        label: price.label,
        category: price.category,
        min_price: price.min ?? 5000,
        max_price: price.max ?? 10000,
        created_at: new Date().toISOString(),
      })
      .execute();
  }
  const { slug } = await db
    .selectFrom('ateliers')
    .select('slug')
    .where('id', '=', atelierId!)
    .executeTakeFirstOrThrow();
  return { token, atelierId: atelierId!, slug };
}

/** Two days ahead at 10:00 UTC, as the request form proposes by default. */
export function inTwoDays(): string {
  const at = new Date(Date.now() + 2 * 86_400_000);
  at.setUTCHours(10, 0, 0, 0);
  return at.toISOString();
}

export function requestBody(fields: Record<string, unknown> = {}) {
  return {
    name: 'Assitan Koné',
    phone: '76 55 44 33',
    country: 'ML',
    reason: 'projet',
    startsAt: inTwoDays(),
    ...fields,
  };
}
