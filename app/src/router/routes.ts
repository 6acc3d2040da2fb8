/** Every fixed path of the app, so that none is spelled twice. */
export const Paths = Object.freeze({
  bienvenue: '/bienvenue',
  connexion: '/connexion',
  accueil: '/accueil',
  devis: '/accueil/devis',
  alertes: '/accueil/alertes',
  clients: '/clients',
  travaux: '/travaux',
  nouveauTravail: '/travaux/nouveau',
  agenda: '/agenda',
  plus: '/plus',
  catalogue: '/plus/catalogue',
  fournitures: '/plus/fournitures',
  equipe: '/plus/equipe',
  tarifs: '/plus/tarifs',
  couleurs: '/plus/couleurs',
  bilan: '/plus/bilan',
  marche: '/marche',
  mesDemandes: '/mes-demandes',
  moi: '/moi',
} as const);

/** Path parameters of the pages stacked above a tab's first page ("[id]", "[slug]" folders). */
export const SEGMENT_PARAMS = ['id', 'slug'] as const;
export type SegmentParam = (typeof SEGMENT_PARAMS)[number];

// Identifiers come from the backend: encoded, a "/" or "?" in one cannot reach another page.
const segment = encodeURIComponent;

/** Paths of the tailor's records. */
export const Routes = Object.freeze({
  client: (id: string) => `${Paths.clients}/${segment(id)}`,
  newMeasurement: (clientId: string) => `${Paths.clients}/${segment(clientId)}/mesure`,
  work: (id: string) => `${Paths.travaux}/${segment(id)}`,
  editWork: (id: string) => `${Paths.travaux}/${segment(id)}/modifier`,
  newWorkFor: (clientId: string) => withQuery(Paths.nouveauTravail, { client: clientId }),
});

/** `path` with `params` as its query, each value encoded. */
export function withQuery(path: string, params: Readonly<Record<string, string>>): string {
  const query = Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return query ? `${path}?${query}` : path;
}

/** Paths of the marketplace. */
export const Market = Object.freeze({
  atelier: (slug: string) => `${Paths.marche}/ateliers/${segment(slug)}`,
  catalogue: (slug: string) => `${Market.atelier(slug)}/pieces`,
  rendezVous: (slug: string) => `${Market.atelier(slug)}/rendez-vous`,
  request: (id: string) => `${Paths.mesDemandes}/${segment(id)}`,
});
