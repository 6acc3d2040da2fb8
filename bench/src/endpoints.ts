/*
 * Lists the HTTP requests the benches send to one generated workshop. Where a read has a `shows`
 * function, it picks work ids out of the parsed answer, and the write made before a cold read then
 * pays one of those works.
 */
import { api, payment } from './filled.js';
import type { Generated } from './generate.js';
import type { Target } from './load.js';

function weekWindow(): string {
  const monday = new Date();
  monday.setUTCHours(0, 0, 0, 0);
  // Steps back to Monday, where Sunday counts as the last day of the week: Wednesday (3) gives (3
  // + 6) % 7 = 2 days back, Sunday (0) gives 6, Monday (1) gives 0.
  monday.setUTCDate(monday.getUTCDate() - ((monday.getUTCDay() + 6) % 7));
  const next = new Date(monday.getTime() + 7 * 86_400_000);
  // `toISOString` ends in Z rather than +00:00, so both instants can go into the query without
  // escaping.
  return `from=${monday.toISOString()}&to=${next.toISOString()}`;
}

export const CLIENT_SEARCH = api('/clients?filter=tous&search=tra');

type Shown = { workId: string | null; kind?: string };
/**
 * Items tied to no work are dropped; without `kind`, the others all pass. A work listed twice
 * comes out twice.
 */
const worksOf = (items: Shown[], kind?: string) =>
  items.flatMap((item) => (item.workId && (!kind || item.kind === kind) ? [item.workId] : []));

export const DASHBOARD: Target = {
  name: 'GET /dashboard',
  path: api('/dashboard'),
  shows: (answer) => worksOf(answer.data.today, 'travail'),
};
export const ALERTS: Target = {
  name: 'GET /alerts',
  path: api('/alerts'),
  shows: (answer) => worksOf(answer.data),
};
export const SEARCH: Target = { name: 'GET /clients?search=tra', path: CLIENT_SEARCH };

/**
 * Shared with cold.ts, which drops this route from its reads by comparing paths.
 */
export const BARE = '/bench/bare';

/** The bare route, the main reads of a large workshop, and its payment. */
export function endpoints(shop: Generated): Target[] {
  return [
    { name: 'route nue (plafond)', path: BARE },
    DASHBOARD,
    ALERTS,
    // Any payment changes the month's figures: every cold read builds them afresh.
    { name: 'GET /stats (bilan du mois)', path: api('/stats') },
    {
      name: 'GET /agenda (semaine)',
      path: api(`/agenda?${weekWindow()}`),
      shows: (answer) => worksOf(answer.data, 'travail'),
    },
    {
      name: 'GET /works/:id',
      path: api(`/works/${shop.workIds[0]}`),
      shows: (answer) => [answer.data.id],
    },
    SEARCH,
    {
      name: 'GET /works?filter=urgents',
      path: api('/works?filter=urgents'),
      shows: (answer) => answer.data.map((work: { id: string }) => work.id),
    },
    { name: 'GET /public/ateliers?city=Bamako', path: api('/public/ateliers?city=Bamako') },
    { name: 'GET /public/ateliers/:slug', path: api(`/public/ateliers/${shop.slug}`) },
    payment(shop),
  ];
}
