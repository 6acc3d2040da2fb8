import Svg from 'react-native-svg';

import { type IconName, MaterialCommunityIcons } from './icons';
import { circle, line, polygon, type Stroke, Strokes } from './strokes';

// The icon font has no sewing machine (its "needle" reads as a syringe): it is drawn, side on,
// in a 100 × 100 square: the bed, the arm with its head over the bed, the needle and its foot,
// the hand wheel and the spool.
const SEWING_MACHINE: readonly Stroke[] = [
  polygon([6, 70], [94, 70], [94, 82], [6, 82]),
  polygon([76, 70], [76, 20], [14, 20], [14, 48], [34, 48], [34, 38], [60, 38], [60, 70]),
  line([24, 48], [24, 60]),
  line([16, 63], [32, 63]),
  circle([85, 32], 8),
  line([46, 20], [46, 10]),
  line([40, 10], [52, 10]),
];

/** What the app draws that the icon font lacks. */
export type DrawnIcon = 'sewing-machine';
export type AppIconName = IconName | DrawnIcon;

type Props = { name: AppIconName; size: number; color: string };

/** An icon of the font, or one of the app's own drawings, at the same size and colour. */
export function AppIcon({ name, size, color }: Props) {
  if (name !== 'sewing-machine') {
    return <MaterialCommunityIcons name={name} size={size} color={color} />;
  }
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID="icone-machine-a-coudre">
      <Strokes strokes={SEWING_MACHINE} pen={{ color, width: 7, roundJoins: true }} />
    </Svg>
  );
}
