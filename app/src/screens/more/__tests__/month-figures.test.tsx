/*
 * Pins down the French wording and the legend colours used for a month's figures. The functions
 * are called directly with plain values, so nothing is rendered. The colour check is repeated for
 * each palette in `Palettes.toutes`.
 */
import { Palettes } from '@/core/theme/palette';

import {
  changeText,
  deliveredText,
  finishedText,
  methodColors,
  monthTitle,
} from '../month-figures';

/**
 * Month indexes start at zero, so 11 is December and the sentences must name novembre.
 */
const december = new Date(2026, 11, 1);

// The change is a fraction rounded to a whole percentage: 6.618 is 661.8 and reads +662, while
// 0.001 rounds to 0 and loses its sign. Null has its own sentence. The minus is U+2212, not a
// hyphen.
test.each([
  [0.12, '+12\u202F% sur les mêmes jours de novembre'],
  [-0.304, '\u221230\u202F% sur les mêmes jours de novembre'],
  [0.001, '0\u202F% sur les mêmes jours de novembre'],
  [6.618, '+662\u202F% sur les mêmes jours de novembre'],
  [null, 'Rien encaissé les mêmes jours de novembre'],
])('a change of %p reads %p', (change, text) => {
  expect(changeText({ change, month: december })).toBe(text);
});

test('January compares with the December before it', () => {
  expect(monthTitle(new Date(2027, 0, 1))).toBe('Janvier 2027');
  expect(changeText({ change: 0.5, month: new Date(2027, 0, 1) })).toBe(
    '+50\u202F% sur les mêmes jours de décembre',
  );
});

test.each([
  [0, '0 travail retiré ce mois', '0 pièce finie'],
  [1, '1 travail retiré ce mois', '1 pièce finie'],
  [2, '2 travaux retirés ce mois', '2 pièces finies'],
])('%p works and pieces', (count, works, pieces) => {
  expect(deliveredText(count)).toBe(works);
  expect(finishedText(count)).toBe(pieces);
});

const LEGEND = ['especes', 'orange_money', 'moov', 'wave', 'acompte', 'autre'].map((method) => ({
  method,
}));

test.each(Palettes.toutes.map((palette) => [palette.nom, palette] as const))(
  'in "%s" every way of paying has a colour of its own',
  (_name, palette) => {
    const colors = methodColors(LEGEND, palette);
    expect([...colors.keys()]).toEqual(LEGEND.map((entry) => entry.method));
    // A set drops duplicates, so its size reaches six only if the six colours all differ.
    expect(new Set(colors.values()).size).toBe(LEGEND.length);
    // Cash keeps the colour of money in.
    expect(colors.get('especes')).toBe(palette.success);
  },
);
