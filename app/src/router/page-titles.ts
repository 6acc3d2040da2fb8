/** A record whose name, once loaded, says better than its kind which page this is. */
export type NamedRecord = { readonly kind: 'work' | 'client' | 'atelier'; readonly id: string };

type Page = { readonly title: string; readonly record: NamedRecord | null };

// Path patterns of the route table, each with what its page is, in French.
const PAGES: readonly [string, string, NamedRecord['kind']?][] = [
  // The start location, until the app moves on to the page the user may see.
  ['/', 'Accueil'],
  ['/bienvenue', 'Bienvenue'],
  ['/connexion', 'Connexion'],
  ['/accueil', 'Accueil'],
  ['/accueil/devis', 'Devis'],
  ['/accueil/alertes', 'À faire'],
  ['/clients', 'Clients'],
  ['/clients/:id', 'Client', 'client'],
  ['/clients/:id/mesure', 'Mesures'],
  ['/travaux', 'Travaux'],
  ['/travaux/nouveau', 'Nouveau travail'],
  ['/travaux/:id', 'Travail', 'work'],
  ['/travaux/:id/modifier', 'Modifier le travail'],
  ['/agenda', 'Agenda'],
  ['/plus', 'Plus'],
  ['/plus/catalogue', 'Catalogue'],
  ['/plus/fournitures', 'Fournitures'],
  ['/plus/equipe', 'Équipe'],
  ['/plus/tarifs', 'Tarifs'],
  ['/plus/couleurs', 'Couleurs'],
  ['/plus/bilan', 'Bilan'],
  ['/marche', 'Chercher un tailleur'],
  ['/marche/ateliers/:id', 'Atelier', 'atelier'],
  ['/marche/ateliers/:id/pieces', 'Pièces'],
  ['/marche/ateliers/:id/rendez-vous', 'Demander un rendez-vous'],
  ['/mes-demandes', 'Mes demandes'],
  ['/mes-demandes/:id', 'Ma demande'],
  ['/moi', 'Moi'],
];

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** What the page at `path` (without its query) is; a path of no route is "Page introuvable". */
export function pageOf(path: string): Page {
  const parts = path.split('/').filter(Boolean);
  for (const [pattern, title, kind] of PAGES) {
    const wanted = pattern.split('/').filter(Boolean);
    if (wanted.length !== parts.length) continue;
    // "nouveau" is the new work's form, not a work: the fixed pages come first in the table.
    if (!wanted.every((part, i) => part === ':id' || part === parts[i])) continue;
    const id = wanted.indexOf(':id');
    return { title, record: kind && id >= 0 ? { kind, id: decoded(parts[id]!) } : null };
  }
  return { title: 'Page introuvable', record: null };
}

/** The browser tab's text: the page, then the app. */
export function documentTitle(page: string): string {
  return `${page} · Brodelis`;
}
