/*
 * Checks the fixed palettes as plain data, with nothing rendered: their order and default, the
 * form of their colours, their contrast, their hues and the lookup by id. The tests share two
 * helpers: contrast builds on luminance, and the shade test uses luminance again to compare
 * darkness. Both read two hex digits per channel after the "#", so they rely on the #RRGGBB form
 * that the second test asserts.
 */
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
      // Taking out the three texts leaves the colour roles, so a role added to Palette must raise
      // this count too, and a new text field must be taken out above.
      expect(Object.keys(colours)).toHaveLength(24);
      expect(Object.values(colours).every((c) => /^#[0-9A-F]{6}$/.test(c))).toBe(true);
      expect(palette.surface).toBe('#FFFFFF');
      expect([id, nom, description].every((text) => text.length > 0)).toBe(true);
    }
  });

  // WCAG relative luminance contrast, the measure accessibility checkers apply.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      // Slices at 1, 3 and 5 skip the "#"; dividing by 255 brings a channel into 0 to 1.
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const contrast = (a: string, b: string) => {
    // Sorted lighter first, so the ratio is at least 1 whichever way round the arguments come:
    // white and black give 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };

  test.each(Palettes.toutes.map((p) => [p.id, p]))(
    '%s: every text colour reads at 4.5 : 1 on every background text sits on',
    (_id, p) => {
      const backgrounds = [
        p.bg,
        p.surface,
        p.accentSoft,
        p.indigoSoft,
        p.successSoft,
        p.warnSoft,
        p.urgentSoft,
      ];
      const texts = [
        p.ink,
        p.inkSoftText,
        p.accentText,
        p.indigoText,
        p.successText,
        p.warnText,
        p.urgent,
      ];
      // Failing pairs are collected as text rather than asserted one by one, so a single run names
      // all the bad ones among the 7 × 7 of a palette.
      const low = texts.flatMap((text) =>
        backgrounds.filter((bg) => contrast(text, bg) < 4.5).map((bg) => `${text} on ${bg}`),
      );
      expect(low).toEqual([]);
      // The measures' count is grey on the line colour.
      expect(contrast(p.inkSoftText, p.line)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(p.onAccent, p.accent)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(p.onIndigo, p.indigo)).toBeGreaterThanOrEqual(4.5);
      expect(contrast(p.onWarn, p.warn)).toBeGreaterThanOrEqual(4.5);
    },
  );

  test('a text shade is its role darkened, never another hue', () => {
    const hue = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255) as [
        number,
        number,
        number,
      ];
      const max = Math.max(r, g, b);
      const d = max - Math.min(r, g, b);
      if (d === 0) return 0;
      // Sixths of the colour wheel, counted from the strongest channel; the 6 added for red keeps
      // the value positive. #C9A227 gives 123 / 162 + 6 = 6.76, times 60 is 405.6, and the modulo
      // brings it to 45.6°; its text shade #7C6418 comes to 45.6° as well.
      const h = max === r ? (g - b) / d + 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
      return (((h * 60) % 360) + 360) % 360;
    };
    for (const p of Palettes.toutes) {
      for (const [role, text] of [
        [p.accent, p.accentText],
        [p.indigo, p.indigoText],
        [p.success, p.successText],
        [p.warn, p.warnText],
        [p.inkSoft, p.inkSoftText],
      ] as const) {
        // Equal is allowed: a role already dark enough is its own text shade, as #2F4858 is in
        // "indigo-or".
        expect(luminance(text)).toBeLessThanOrEqual(luminance(role));
        expect(Math.abs(hue(text) - hue(role))).toBeLessThan(4);
      }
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
    // The id is neither trimmed nor lower-cased before the comparison, so a capital or a trailing
    // space is enough to get the default.
    expect(Palettes.parId(id).id).toBe(expected);
  });
});
