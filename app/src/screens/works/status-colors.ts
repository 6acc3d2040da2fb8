import type { Palette } from '@/core/theme/palette';
import { WorkStatus } from '@/models/work-status';

type Role = keyof Omit<Palette, 'id' | 'nom' | 'description'>;

// The three steps at the workshop share the work-in-progress colour.
const ROLES = new Map<string, readonly [Role, Role]>([
  [WorkStatus.ready.value, ['success', 'successSoft']],
  [WorkStatus.delivered.value, ['inkSoft', 'line']],
]);
const IN_PROGRESS = ['indigo', 'indigoSoft'] as const;

/** A work's step as drawn in a palette: its strong colour on its soft one. */
export function statusColors(status: WorkStatus, t: Palette) {
  const [color, background] = ROLES.get(status.value) ?? IN_PROGRESS;
  return { color: t[color], background: t[background] };
}
