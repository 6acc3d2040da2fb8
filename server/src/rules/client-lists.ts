import { digitsOf, fold } from './text.js';

export const CLIENT_FILTERS = ['tous', 'recents', 'en-cours'] as const;
export type ClientFilter = (typeof CLIENT_FILTERS)[number];

const RECENT_DAYS = 30;

/** Clients added since this moment count as recent. */
export function recentSince(now: Date): Date {
  return new Date(now.getTime() - RECENT_DAYS * 86_400_000);
}

// A search answers its first matches only: one more letter narrows a long list faster than a
// phone on a slow network receives, then scrolls, thousands of names.
export const SEARCH_LIMIT = 200;

/** What a search looks for: the folded name, and the phone's digits when it has any. */
export function searchTerms(search: string): { name: string; digits: string | null } | null {
  const name = fold(search.trim());
  if (name === '') return null;
  const digits = digitsOf(search);
  return { name, digits: digits === '' ? null : digits };
}

const byName = new Intl.Collator('fr', { sensitivity: 'base', numeric: true });

/** Recent clients newest first; the other lists by name, accents and case aside. */
export function orderClients<T extends { name: string; createdAt: string }>(
  clients: T[],
  filter: ClientFilter,
): T[] {
  const sorted = [...clients];
  if (filter === 'recents') return sorted.sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  return sorted.sort((a, b) => byName.compare(a.name, b.name));
}
