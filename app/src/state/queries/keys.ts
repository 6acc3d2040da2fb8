/**
 * Every query key of the app, one factory per resource. A resource names its scope when it is
 * declared: what an account holds is dropped when another account signs in on the same phone,
 * so a new resource cannot be forgotten there.
 */
type Scope = 'account' | 'public';

function resource<Params extends readonly unknown[] = []>(name: string, scope: Scope) {
  return Object.freeze({
    scope,
    /** Every cached value of the resource, whatever its parameters. */
    root: [name] as const,
    key: (...params: Params) => [name, ...params] as const,
  });
}

export const Keys = Object.freeze({
  dashboard: resource('dashboard', 'account'),
  alerts: resource('alerts', 'account'),
  monthFigures: resource('monthFigures', 'account'),
  clients: resource<[filter: string, search: string]>('clients', 'account'),
  client: resource<[id: string]>('client', 'account'),
  works: resource<[filter: string]>('works', 'account'),
  work: resource<[id: string]>('work', 'account'),
  followUp: resource<[workId: string]>('followUp', 'account'),
  agenda: resource<[day: number]>('agenda', 'account'),
  weekAgenda: resource<[firstDay: number]>('weekAgenda', 'account'),
  team: resource('team', 'account'),
  supplies: resource('supplies', 'account'),
  equipment: resource('equipment', 'account'),
  priceList: resource('priceList', 'account'),
  garmentModels: resource<[category: string]>('garmentModels', 'account'),
  favorites: resource<[signedIn: boolean]>('favorites', 'account'),
  myRequests: resource<[signedIn: boolean]>('myRequests', 'account'),
  countries: resource('countries', 'public'),
  cities: resource('cities', 'public'),
  market: resource<[category: string, city: string, search: string]>('market', 'public'),
  publicAtelier: resource<[slug: string]>('publicAtelier', 'public'),
  publicModels: resource<[category: string, slug: string]>('publicModels', 'public'),
  // Looked up with the phone it was sent with, not through an account.
  demande: resource<[id: string, phone: string]>('demande', 'public'),
});

/** The first member of every key an account's own data is cached under. */
export const accountRoots: ReadonlySet<string> = new Set(
  Object.values(Keys)
    .filter((resource) => resource.scope === 'account')
    .map((resource) => resource.root[0]),
);
