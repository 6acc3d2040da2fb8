import type { Db } from '../db/connect.js';
import { inMarket, sortByName, type MarketFilter } from '../rules/market.js';

// Only what a visitor may see of a workshop: never its owner, counter or private records.
export const PUBLIC_COLUMNS = [
  'id',
  'slug',
  'name',
  'city',
  'address',
  'phone',
  'country',
  'currency',
  'logo',
] as const;

export type MarketAtelierRow = {
  id: string;
  slug: string;
  name: string;
  city: string | null;
  address: string | null;
  phone: string | null;
  country: string;
  currency: string;
  logo: string | null;
};

export function listMarketAteliers(db: Db): Promise<MarketAtelierRow[]> {
  return db.selectFrom('ateliers').select(PUBLIC_COLUMNS).execute();
}

const SLUG = /^[a-z0-9-]{1,80}$/;

/** The workshop of a public address; a slug that cannot be one of ours finds nothing. */
export async function findMarketAtelier(
  db: Db,
  slug: unknown,
): Promise<MarketAtelierRow | undefined> {
  if (typeof slug !== 'string' || !SLUG.test(slug)) return undefined;
  return db
    .selectFrom('ateliers')
    .select(PUBLIC_COLUMNS)
    .where('slug', '=', slug)
    .executeTakeFirst();
}

export async function marketCityNames(db: Db): Promise<(string | null)[]> {
  const rows = await db
    .selectFrom('ateliers')
    .select('city')
    .where('city', 'is not', null)
    .execute();
  return rows.map((row) => row.city);
}

/** The garment kinds each workshop offers (or one workshop): its public models' and its price lines'. */
export async function kindsByAtelier(
  db: Db,
  atelierId?: string,
): Promise<Map<string, Set<string>>> {
  let models = db
    .selectFrom('garment_models')
    .select(['atelier_id', 'category'])
    .where('is_public', '=', 1);
  let prices = db
    .selectFrom('price_items')
    .select(['atelier_id', 'category'])
    .where('category', 'is not', null)
    .$narrowType<{ category: string }>();
  if (atelierId !== undefined) {
    models = models.where('atelier_id', '=', atelierId);
    prices = prices.where('atelier_id', '=', atelierId);
  }
  const rows = await models.union(prices).execute();
  const kinds = new Map<string, Set<string>>();
  for (const { atelier_id, category } of rows) {
    kinds.set(atelier_id, (kinds.get(atelier_id) ?? new Set()).add(category));
  }
  return kinds;
}

/** Public models per workshop: of the given workshops, or of every one. */
export async function publicModelsCounts(
  db: Db,
  atelierIds?: string[],
): Promise<Map<string, number>> {
  if (atelierIds?.length === 0) return new Map();
  let query = db
    .selectFrom('garment_models')
    .select((eb) => ['atelier_id', eb.fn.countAll<string | number>().as('count')])
    .where('is_public', '=', 1);
  if (atelierIds !== undefined) query = query.where('atelier_id', 'in', atelierIds);
  const rows = await query.groupBy('atelier_id').execute();
  // PostgreSQL answers counts as text (bigint).
  return new Map(rows.map((row) => [row.atelier_id, Number(row.count)]));
}

export function publicModels(
  db: Db,
  atelierId: string,
  options: { category: string | null; limit?: number },
) {
  let query = db
    .selectFrom('garment_models')
    .select(['id', 'name', 'category', 'photo', 'is_public'])
    .where('atelier_id', '=', atelierId)
    .where('is_public', '=', 1);
  if (options.category !== null) query = query.where('category', '=', options.category);
  if (options.limit !== undefined) query = query.limit(options.limit);
  return query.orderBy('created_at', 'desc').orderBy('id').execute();
}

export function priceLines(db: Db, atelierId: string) {
  return db
    .selectFrom('price_items')
    .select(['id', 'label', 'min_price', 'max_price', 'category'])
    .where('atelier_id', '=', atelierId)
    .orderBy('min_price')
    .orderBy('label')
    .execute();
}

/** The listed workshops that fit the filter, by name, each with its number of public models. */
export async function searchMarket(db: Db, filter: MarketFilter) {
  // The whole market is read at once: a count per workshop would cost a query each. The kinds
  // only matter to a search by kind.
  const [ateliers, kinds, counts] = await Promise.all([
    listMarketAteliers(db),
    filter.category === null ? new Map<string, Set<string>>() : kindsByAtelier(db),
    publicModelsCounts(db),
  ]);
  const found = ateliers.filter((atelier) =>
    inMarket({ ...atelier, kinds: kinds.get(atelier.id) ?? new Set() }, filter),
  );
  return withCounts(sortByName(found), counts);
}

export async function withModelsCounts(db: Db, ateliers: MarketAtelierRow[]) {
  const ids = ateliers.map((atelier) => atelier.id);
  return withCounts(ateliers, await publicModelsCounts(db, ids));
}

function withCounts(ateliers: MarketAtelierRow[], counts: Map<string, number>) {
  return ateliers.map((atelier) => ({ atelier, modelsCount: counts.get(atelier.id) ?? 0 }));
}

/** Every listed workshop's slug, for the sitemap. */
export async function marketSlugs(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('ateliers').select('slug').orderBy('slug').execute();
  return rows.map((row) => row.slug);
}

/** The palette of the workshop's public page, as JSON, or null when its phone sent none. */
export async function pageColors(db: Db, atelierId: string): Promise<string | null> {
  const row = await db
    .selectFrom('ateliers')
    .select('colors')
    .where('id', '=', atelierId)
    .executeTakeFirst();
  return row?.colors ?? null;
}

/** Keeps the palette of the workshop's public page; answers the page's slug. */
export async function keepPageColors(db: Db, atelierId: string, colors: string): Promise<string> {
  await db.updateTable('ateliers').set({ colors }).where('id', '=', atelierId).execute();
  const { slug } = await db
    .selectFrom('ateliers')
    .select('slug')
    .where('id', '=', atelierId)
    .executeTakeFirstOrThrow();
  return slug;
}
