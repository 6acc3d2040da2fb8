import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';
import { subMonths } from 'date-fns/subMonths';

import { Formatters } from '@/core/format/formatters';
import type { Palette } from '@/core/theme/palette';
import type { MonthFigures } from '@/models/figures';

/** "Décembre 2026" */
export const monthTitle = (month: Date) =>
  Formatters._capitalize(format(month, 'LLLL yyyy', { locale: fr }));

/** "+12 % sur les mêmes jours de novembre", the sign the way French writes it. */
export function changeText({ change, month }: Pick<MonthFigures, 'change' | 'month'>): string {
  const previous = format(subMonths(month, 1), 'LLLL', { locale: fr });
  if (change === null) return `Rien encaissé les mêmes jours de ${previous}`;
  const percent = Math.round(Math.abs(change) * 100);
  const sign = percent === 0 ? '' : change > 0 ? '+' : '\u2212';
  return `${sign}${percent}\u202F% sur les mêmes jours de ${previous}`;
}

/** "Semaine du 14 déc." */
export const weekLabel = (start: Date) => `Semaine du ${Formatters.shortDate(start)}`;

export const finishedText = (pieces: number) =>
  pieces > 1 ? `${pieces} pièces finies` : `${pieces} pièce finie`;

export const deliveredText = (works: number) =>
  works > 1 ? `${works} travaux retirés ce mois` : `${works} travail retiré ce mois`;

/**
 * A colour of the palette for each way of paying, in the legend's order. Palettes where two
 * roles share a colour would draw two methods alike: a colour already given is skipped.
 */
export function methodColors(
  legend: readonly { method: string }[],
  palette: Palette,
): Map<string, string> {
  const roles = [
    palette.success,
    palette.warn,
    palette.accent,
    palette.urgent,
    palette.indigo,
    palette.inkSoft,
    palette.accentDark,
  ];
  const free = roles.filter((colour, index) => roles.indexOf(colour) === index);
  return new Map(legend.map((entry, index) => [entry.method, free[index % free.length]!] as const));
}
