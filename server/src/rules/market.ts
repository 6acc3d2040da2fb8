import { fold } from './text.js';

/** What the market is asked for; null means "any". */
export type MarketFilter = { search: string | null; city: string | null; category: string | null };

/** A listed workshop as the filter sees it: the garment kinds it shows publicly or prices. */
export type MarketEntry = { name: string; city: string | null; kinds: ReadonlySet<string> };

/** Case, accents and spacing do not separate two ways of typing one city. */
function key(text: string): string {
  return fold(text).trim().replace(/\s+/g, ' ');
}

export function inMarket(entry: MarketEntry, filter: MarketFilter): boolean {
  if (filter.category !== null && !entry.kinds.has(filter.category)) return false;
  if (filter.city !== null && key(entry.city ?? '') !== key(filter.city)) return false;
  if (filter.search === null) return true;
  const wanted = key(filter.search);
  return key(entry.name).includes(wanted) || key(entry.city ?? '').includes(wanted);
}

const byName = new Intl.Collator('fr', { sensitivity: 'base', numeric: true });

/**
 * The cities to choose from: one per city however tailors typed it (the most used spelling
 * wins, the first met on a tie), in French alphabetical order.
 */
export function marketCities(cities: readonly (string | null)[]): string[] {
  const spellings = new Map<string, Map<string, number>>();
  for (const raw of cities) {
    const city = raw?.trim().replace(/\s+/g, ' ');
    if (!city) continue;
    const counts = spellings.get(key(city)) ?? new Map<string, number>();
    counts.set(city, (counts.get(city) ?? 0) + 1);
    spellings.set(key(city), counts);
  }
  return [...spellings.values()]
    .map((counts) => [...counts].reduce((best, next) => (next[1] > best[1] ? next : best))[0])
    .sort(byName.compare);
}

export function sortByName<T extends { name: string }>(rows: T[]): T[] {
  return rows.sort((a, b) => byName.compare(a.name, b.name));
}
