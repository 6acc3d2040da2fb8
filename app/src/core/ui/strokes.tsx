import { Circle, Line, Path, Polygon, Polyline } from 'react-native-svg';

export type Point = readonly [x: number, y: number];

/** One stroked figure in a drawing's design units; nothing is ever filled. */
export type Stroke =
  | { readonly kind: 'line'; readonly from: Point; readonly to: Point }
  | { readonly kind: 'polyline'; readonly points: readonly Point[]; readonly closed?: boolean }
  | { readonly kind: 'circle'; readonly centre: Point; readonly radius: number }
  | {
      readonly kind: 'arc';
      /** The ellipse's bounding box: left, top, right, bottom. */
      readonly box: readonly [number, number, number, number];
      /** Radians from the positive x axis; positive sweeps turn clockwise on screen. */
      readonly start: number;
      readonly sweep: number;
    };

export interface Pen {
  readonly color: string;
  readonly width: number;
  readonly opacity?: number;
  /** Round joins for outlines; marks keep the default mitred ones. */
  readonly roundJoins?: boolean;
}

export const line = (from: Point, to: Point): Stroke => ({ kind: 'line', from, to });
export const polyline = (...points: Point[]): Stroke => ({ kind: 'polyline', points });
export const polygon = (...points: Point[]): Stroke => ({ kind: 'polyline', points, closed: true });
export const circle = (centre: Point, radius: number): Stroke => ({
  kind: 'circle',
  centre,
  radius,
});

/** The arc as an SVG path: its end point comes from the given sweep, not from a rounded π. */
export function arcPath({ box, start, sweep }: Extract<Stroke, { kind: 'arc' }>): string {
  const [left, top, right, bottom] = box;
  const [cx, cy, rx, ry] = [
    (left + right) / 2,
    (top + bottom) / 2,
    (right - left) / 2,
    (bottom - top) / 2,
  ];
  const at = (angle: number) => `${cx + rx * Math.cos(angle)} ${cy + ry * Math.sin(angle)}`;
  const large = Math.abs(sweep) > Math.PI ? 1 : 0;
  const clockwise = sweep > 0 ? 1 : 0;
  return `M${at(start)} A${rx} ${ry} 0 ${large} ${clockwise} ${at(start + sweep)}`;
}

const joined = (points: readonly Point[]) => points.map(([x, y]) => `${x},${y}`).join(' ');

/** Draws strokes with one pen. */
export function Strokes({ strokes, pen }: { strokes: readonly Stroke[]; pen: Pen }) {
  const ink = {
    stroke: pen.color,
    strokeWidth: pen.width,
    strokeOpacity: pen.opacity ?? 1,
    strokeLinecap: 'round' as const,
    strokeLinejoin: pen.roundJoins ? ('round' as const) : ('miter' as const),
    fill: 'none',
  };
  return (
    <>
      {strokes.map((stroke, i) => {
        switch (stroke.kind) {
          case 'line':
            return (
              <Line
                key={i}
                x1={stroke.from[0]}
                y1={stroke.from[1]}
                x2={stroke.to[0]}
                y2={stroke.to[1]}
                {...ink}
              />
            );
          case 'polyline':
            return stroke.closed ? (
              <Polygon key={i} points={joined(stroke.points)} {...ink} />
            ) : (
              <Polyline key={i} points={joined(stroke.points)} {...ink} />
            );
          case 'circle':
            return (
              <Circle
                key={i}
                cx={stroke.centre[0]}
                cy={stroke.centre[1]}
                r={stroke.radius}
                {...ink}
              />
            );
          case 'arc':
            return <Path key={i} d={arcPath(stroke)} {...ink} />;
        }
      })}
    </>
  );
}
