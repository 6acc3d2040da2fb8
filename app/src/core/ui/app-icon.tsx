import Svg from 'react-native-svg';

import { type IconName, MaterialCommunityIcons } from './icons';
import { circle, line, polygon, type Stroke, Strokes } from './strokes';

// The icon font has no sewing machine (its "needle" reads as a syringe): it is drawn, side on,
// in a 100 × 100 square: the bed, the arm with its head over the bed, the needle and its foot,
// the hand wheel and the spool.
const SEWING_MACHINE: readonly Stroke[] = [
  polygon([10, 70], [90, 70], [90, 82], [10, 82]),
  polygon([72, 70], [72, 22], [18, 22], [18, 44], [32, 44], [32, 34], [60, 34], [60, 70]),
  line([25, 44], [25, 58]),
  line([18, 62], [32, 62]),
  circle([82, 30], 9),
  line([46, 22], [46, 12]),
  line([40, 12], [52, 12]),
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
