/*
 * Pins each listed work status to a text colour and a background. Both are named by palette key
 * and not by value, so one table serves for every palette.
 */
import { Palettes } from '@/core/theme/palette';
import { WorkStatus } from '@/models/work-status';

import { statusColors } from '../status-colors';

test.each([
  [WorkStatus.measures, 'indigo', 'indigoSoft'],
  [WorkStatus.cutting, 'indigo', 'indigoSoft'],
  [WorkStatus.fitting, 'indigo', 'indigoSoft'],
  [WorkStatus.ready, 'success', 'successSoft'],
  [WorkStatus.delivered, 'inkSoft', 'line'],
] as const)('%o is drawn in %s on %s, in every palette', (status, color, background) => {
  for (const palette of Palettes.toutes) {
    expect(statusColors(status, palette)).toEqual({
      color: palette[color],
      background: palette[background],
    });
  }
});
