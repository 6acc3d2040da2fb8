import type { Role } from '@/models/session';

import { Paths } from './routes';

function isOrUnder(location: string, root: string): boolean {
  return location === root || location.startsWith(`${root}/`);
}

/** The client side: the market and the requests with their sub-pages, and "/moi" alone. */
export function estCoteClient(location: string): boolean {
  return (
    isOrUnder(location, Paths.marche) ||
    isOrUnder(location, Paths.mesDemandes) ||
    location === Paths.moi
  );
}

/**
 * A workshop's page or one of its sub-pages (its pieces, its request form): the links people
 * are sent. Whoever opens one without having chosen a role has come as a client.
 */
export function opensWorkshop(location: string): boolean {
  const workshops = `${Paths.marche}/ateliers/`;
  return location.startsWith(workshops) && location.length > workshops.length;
}

/**
 * Where to send the user instead of `location` (a path without its query), or null to stay.
 * `signedIn` means a tailor's session with its workshop.
 */
export function redirection(signedIn: boolean, location: string, role: Role | null): string | null {
  if (role === null) return location === Paths.bienvenue ? null : Paths.bienvenue;
  if (role === 'client') return estCoteClient(location) ? null : Paths.marche;
  if (!signedIn) return location === Paths.connexion ? null : Paths.connexion;
  const horsAtelier =
    location === Paths.connexion || location === Paths.bienvenue || estCoteClient(location);
  return horsAtelier ? Paths.accueil : null;
}
