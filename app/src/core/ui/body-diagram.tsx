/*
 * Draws a body outline with a single measure marked over it. Everything is plotted by hand in one
 * 100 × 150 space: the fixed outline goes down first, faint, then the strokes found in `MARKS`
 * under the measure's key, so the mark lies on top. `highlighted` changes only the mark's colour
 * and width, not its shape.
 */
import { memo } from 'react';
import Svg from 'react-native-svg';

import { useTokens } from '@/core/theme/theme-context';
import type { BodyMeasure } from '@/models/measurement';

import { circle, line, type Point, polygon, polyline, type Stroke, Strokes } from './strokes';

/**
 * Shared by the outline and the `sleeve` mark so that both follow the same bend. The mark puts its
 * ticks on indexes 0 and 2, the arm's two ends; a fourth point would leave the second tick partway
 * along.
 */
const LEFT_ARM: Point[] = [
  [30, 35],
  [19, 62],
  [17, 92],
];

const SILHOUETTE: readonly Stroke[] = [
  circle([50, 15], 10),
  line([44, 25], [44, 31]),
  line([56, 25], [56, 31]),
  polygon([30, 34], [70, 34], [67, 62], [70, 84], [30, 84], [33, 62]),
  polyline(...LEFT_ARM),
  polyline([70, 35], [81, 62], [83, 92]),
  line([40, 84], [38, 140]),
  line([60, 84], [62, 140]),
];

const TICK = 5;
/**
 * A tick reaches `TICK` units either side of its point: at [42, 28] it runs from y 23 to y 33.
 */
const vertical = ([x, y]: Point) => line([x, y - TICK], [x, y + TICK]);
const horizontal = ([x, y]: Point) => line([x - TICK, y], [x + TICK, y]);

/** A horizontal measure: the segment and a vertical tick at each end. */
const across = (y: number, from: number, to: number): Stroke[] => [
  line([from, y], [to, y]),
  vertical([from, y]),
  vertical([to, y]),
];

/**
 * Typed over every measure key, so a new key does not compile until it has strokes here.
 */
const MARKS: Record<BodyMeasure['key'], readonly Stroke[]> = {
  neck: across(28, 42, 58),
  shoulder: across(34, 28, 72),
  chest: across(46, 30, 70),
  waist: across(62, 32, 68),
  hips: across(80, 29, 71),
  sleeve: [polyline(...LEFT_ARM), vertical(LEFT_ARM[0]), vertical(LEFT_ARM[2])],
  length: [line([50, 34], [50, 120]), horizontal([50, 34]), horizontal([50, 120])],
};

type Props = { measure: BodyMeasure; size: number; highlighted?: boolean };

/**
 * The silhouette with one measure marked on it. The design space is 100 × 150 drawn
 * `size` × 1.45 `size`: slightly flattened, never letterboxed.
 */
export const BodyDiagram = memo(function BodyDiagram({
  measure,
  size,
  highlighted = false,
}: Props) {
  const t = useTokens();
  return (
    <Svg
      width={size}
      height={size * 1.45}
      viewBox="0 0 100 150"
      preserveAspectRatio="none"
      testID={`diagramme-${measure.key}`}
    >
      <Strokes
        strokes={SILHOUETTE}
        pen={{ color: t.inkSoft, width: 4, opacity: 0.45, roundJoins: true }}
      />
      <Strokes
        strokes={MARKS[measure.key]}
        pen={highlighted ? { color: t.accent, width: 7 } : { color: t.inkSoft, width: 6 }}
      />
    </Svg>
  );
});
