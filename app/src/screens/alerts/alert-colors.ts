import type { Palette } from '@/core/theme/palette';

type Role = keyof Omit<Palette, 'id' | 'nom' | 'description'>;

// Any other level is neutral.
const ROLES = new Map<string, readonly [Role, Role]>([
  ['urgent', ['urgent', 'urgentSoft']],
  ['action', ['indigo', 'indigoSoft']],
  ['warn', ['warn', 'warnSoft']],
]);
const NEUTRAL = ['inkSoft', 'bg'] as const;

/** An alert's level as drawn in a palette: its colour and the background of its icon. */
export function alertColors(level: string, t: Palette) {
  const [color, background] = ROLES.get(level) ?? NEUTRAL;
  return { color: t[color], background: t[background] };
}
