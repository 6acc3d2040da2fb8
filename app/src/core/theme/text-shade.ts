import type { Palette } from './palette';

/**
 * The colour to write text in when a role's colour is given: its darker text shade where the
 * role is too light to read as text, any other colour as it is.
 */
export function textShade(palette: Palette, color: string): string {
  const shades: [role: string, text: string][] = [
    [palette.indigo, palette.indigoText],
    [palette.warn, palette.warnText],
    [palette.success, palette.successText],
    [palette.accent, palette.accentText],
  ];
  return shades.find(([role]) => role.toUpperCase() === color.toUpperCase())?.[1] ?? color;
}
