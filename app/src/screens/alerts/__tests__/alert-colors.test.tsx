/*
 * Checks the colour pair of each alert level against every palette.
 */
import { Palettes } from '@/core/theme/palette';

import { alertColors } from '../alert-colors';

// 'constructor' catches a lookup in a plain object, which would find an inherited member instead
// of falling back to neutral.
test.each([
  ['urgent', 'urgent', 'urgentSoft'],
  ['action', 'indigo', 'indigoSoft'],
  ['warn', 'warn', 'warnSoft'],
  ['info', 'inkSoft', 'bg'],
  ['', 'inkSoft', 'bg'],
  ['constructor', 'inkSoft', 'bg'],
] as const)('level %p is drawn in %s on %s, in every palette', (level, color, background) => {
  for (const palette of Palettes.toutes) {
    expect(alertColors(level, palette)).toEqual({
      color: palette[color],
      background: palette[background],
    });
  }
});
