import { Palettes } from '../palette';

describe('Palettes', () => {
  test('five palettes in their order, "indigo-or" first and by default', () => {
    expect(Palettes.toutes.map((p) => p.id)).toEqual([
      'indigo-or',
      'terre-cuite',
      'vert-cuivre',
      'aubergine-rose',
      'nuit-sable',
    ]);
    expect(Palettes.defaut.id).toBe('indigo-or');
  });

  test('every colour is an opaque #RRGGBB and surface is white', () => {
    for (const palette of Palettes.toutes) {
      const { id, nom, description, ...colours } = palette;
      expect(Object.keys(colours)).toHaveLength(16);
      expect(Object.values(colours).every((c) => /^#[0-9A-F]{6}$/.test(c))).toBe(true);
      expect(palette.surface).toBe('#FFFFFF');
      expect([id, nom, description].every((text) => text.length > 0)).toBe(true);
    }
  });

  test.each([
    ['nuit-sable', 'nuit-sable'],
    ['terre-cuite', 'terre-cuite'],
    ['Nuit-Sable', 'indigo-or'],
    ['nuit-sable ', 'indigo-or'],
    ['', 'indigo-or'],
    [null, 'indigo-or'],
    [undefined, 'indigo-or'],
  ])('parId(%p) → %s', (id, expected) => {
    expect(Palettes.parId(id).id).toBe(expected);
  });
});
