import { api, payment } from './filled.js';
import type { Generated } from './generate.js';
import type { Target } from './load.js';

function weekWindow(): string {
  const monday = new Date();
  monday.setUTCHours(0, 0, 0, 0);
  monday.setUTCDate(monday.getUTCDate() - ((monday.getUTCDay() + 6) % 7));
  const next = new Date(monday.getTime() + 7 * 86_400_000);
  return `from=${monday.toISOString()}&to=${next.toISOString()}`;
}

export const CLIENT_SEARCH = api('/clients?filter=tous&search=tra');

export const BARE = '/bench/bare';

/** The bare route, the main reads of a large workshop, and its payment. */
export function endpoints(shop: Generated): Target[] {
  return [
    { name: 'route nue (plafond)', path: BARE },
    { name: 'GET /dashboard', path: api('/dashboard') },
    { name: 'GET /alerts', path: api('/alerts') },
    { name: 'GET /agenda (semaine)', path: api(`/agenda?${weekWindow()}`) },
    { name: 'GET /works/:id', path: api(`/works/${shop.workIds[0]}`) },
    { name: 'GET /clients?search=tra', path: CLIENT_SEARCH },
    { name: 'GET /works?filter=urgents', path: api('/works?filter=urgents') },
    { name: 'GET /public/ateliers?city=Bamako', path: api('/public/ateliers?city=Bamako') },
    { name: 'GET /public/ateliers/:slug', path: api(`/public/ateliers/${shop.slug}`) },
    payment(shop),
  ];
}
