import type { LowSupply } from '@/models/workshop';

/** "1 travail urgent", "3 travaux urgents". */
export function urgentTitle(count: number): string {
  return `${count} ${count === 1 ? 'travail urgent' : 'travaux urgents'}`;
}

/** "À finir en priorité" while none is late, else how many passed their collection date. */
export function urgentSubtitle(lateCount: number): string {
  if (lateCount < 1) return 'À finir en priorité';
  return `${lateCount} ${lateCount === 1 ? 'a dépassé' : 'ont dépassé'} la date de retrait`;
}

export function lowSuppliesTitle(supplies: readonly LowSupply[]): string {
  return supplies.map((supply) => supply.name).join(', ');
}

export function lowSuppliesSubtitle(supplies: readonly LowSupply[]): string {
  return supplies.length > 1 ? 'Bientôt épuisés' : 'Bientôt épuisé';
}

/** The bell's badge: the count up to 9, then "9+". */
export function badgeText(count: number): string {
  return count < 10 ? String(count) : '9+';
}
