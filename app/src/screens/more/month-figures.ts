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

type Role = 'success' | 'warn' | 'accent' | 'urgent' | 'indigo' | 'inkSoft' | 'accentDark';

// The role each way of paying is drawn in when the palette lets it, close to its own colours.
const PREFERRED: Record<string, Role> = {
  especes: 'success',
  orange_money: 'warn',
  wave: 'indigo',
  moov: 'urgent',
  acompte: 'accent',
  autre: 'inkSoft',
};
const ROLES: readonly Role[] = [
  'success',
  'warn',
  'accent',
  'urgent',
  'indigo',
  'inkSoft',
  'accentDark',
];

/**
 * A colour of the palette for each way of paying in the legend, each its own. Each takes its own
 * role first; where that colour is already given (palettes reuse some), the next free role.
 */
export function methodColors(
  legend: readonly { method: string }[],
  palette: Palette,
): Map<string, string> {
  const given = new Map<string, string>();
  const taken = new Set<string>();
  const give = (method: string, colour: string) => {
    given.set(method, colour);
    taken.add(colour);
  };
  for (const { method } of legend) {
    const preferred = PREFERRED[method];
    if (preferred && !taken.has(palette[preferred])) give(method, palette[preferred]);
  }
  for (const { method } of legend) {
    if (given.has(method)) continue;
    give(method, ROLES.map((role) => palette[role]).find((c) => !taken.has(c)) ?? palette.inkSoft);
  }
  // In the legend's order, as the chart stacks them.
  return new Map(legend.map(({ method }) => [method, given.get(method)!]));
}
