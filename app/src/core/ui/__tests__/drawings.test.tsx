/*
 * Renders the measure diagram, the garment icons and the garment picker, then inspects the SVG
 * elements they produce instead of comparing images. strokes collects the figures of one drawing
 * in order and pen reduces a figure to its stroke settings. The diagram tests rely on that order:
 * the first eight figures are the silhouette, and what follows is the mark of the measure. Loops
 * over several kinds or measures unmount each drawing before the next.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Circle, Line, Path, Polygon, Polyline } from 'react-native-svg';

import { Palettes } from '@/core/theme/palette';
import { BodyDiagram } from '@/core/ui/body-diagram';
import { GarmentIcon, GarmentPicker } from '@/core/ui/garment-icon';
import { GarmentKind } from '@/models/garment-kind';
import { BodyMeasure } from '@/models/measurement';

const p = Palettes.defaut;
/**
 * Compared by identity with a node's type, so a drawing made with another SVG element would go
 * unseen by strokes.
 */
const SHAPES = [Line, Polyline, Polygon, Circle, Path];

/** Every stroked figure under a node, in drawing order (polygons draw through a path of their own). */
function strokes(root: ReactTestInstance) {
  // Climbs from a node towards the root and answers true when a Polygon or Polyline stands in
  // between. Without it the path such a figure renders would count as a second stroke and shift
  // the indexes the tests slice by.
  const inside = (node: ReactTestInstance): boolean =>
    node.parent !== null &&
    node.parent !== root &&
    ([Polygon, Polyline].includes(node.parent.type as never) || inside(node.parent));
  return root.findAll((node) => SHAPES.includes(node.type as never) && !inside(node));
}

const pen = ({ props }: ReactTestInstance) => ({
  stroke: props.stroke,
  width: props.strokeWidth,
  opacity: props.strokeOpacity,
  fill: props.fill,
});

describe('body diagram', () => {
  // The height is 1.45 times the width: 40 gives 58 and 48 gives 69.6. The design space has a
  // ratio of 1.5, which would give 60 for 40, so the align value "none" is what lets the drawing
  // be squeezed to fill its box.
  test.each([
    [40, 58],
    [48, 69.6],
    [34, 49.3],
  ])('%p wide is %p high, over a 100 × 150 design space stretched to fit', (size, height) => {
    render(<BodyDiagram measure={BodyMeasure.waist} size={size} />);
    const svg = screen.getByTestId('diagramme-waist');
    expect(svg.props.width).toBe(size);
    // Compared to six decimals because a product such as 48 × 1.45 need not be exact in floating
    // point.
    expect(svg.props.height).toBeCloseTo(height, 6);
    expect([svg.props.vbWidth, svg.props.vbHeight, svg.props.align]).toEqual([100, 150, 'none']);
  });

  // A mark is its main stroke and a tick of 10 on each of its ends, inside the design space.
  test.each(BodyMeasure.values.map((m) => [m.key, m] as const))(
    '%s: a tick on both ends of its mark',
    (key, measure) => {
      render(<BodyDiagram measure={measure} size={40} />);
      // Skips the eight silhouette figures. The main stroke has to be drawn before its two ticks
      // for this split to hold.
      const [main, ...ticks] = strokes(screen.getByTestId(`diagramme-${key}`)).slice(8);
      expect(ticks).toHaveLength(2);
      // Brings both forms of main stroke to a list of [x, y] pairs: a polyline's "x,y x,y" string
      // is split, a line gives its two ends.
      const points: number[][] =
        main.type === Polyline
          ? (main.props.points as string).split(' ').map((pair) => pair.split(',').map(Number))
          : [
              [main.props.x1, main.props.y1],
              [main.props.x2, main.props.y2],
            ];
      for (const [x, y] of points) {
        expect([x >= 0 && x <= 100, y >= 0 && y <= 150]).toEqual([true, true]);
      }
      const ends = [points[0], points[points.length - 1]];
      // Ticks are matched to ends by index, so the first tick drawn belongs to the first point.
      // Its middle must fall exactly on that end, and its length is compared without rounding:
      // offsets of 6 and 8 give 10, for example.
      ticks.forEach(({ props }, i) => {
        expect([(props.x1 + props.x2) / 2, (props.y1 + props.y2) / 2]).toEqual(ends[i]);
        expect(Math.hypot(props.x2 - props.x1, props.y2 - props.y1)).toBe(10);
      });
    },
  );

  test('each measure marks a place of its own', () => {
    // Each mark is turned into a string because a Set compares arrays by reference and would find
    // them all different. Coordinates a figure lacks become null in the JSON, so a line and a
    // polyline can share one list of fields.
    const drawings = BodyMeasure.values.map((measure) => {
      const { unmount } = render(<BodyDiagram measure={measure} size={40} />);
      const mark = strokes(screen.getByTestId(`diagramme-${measure.key}`))
        .slice(8)
        .map(({ props }) => [props.x1, props.y1, props.x2, props.y2, props.points]);
      unmount();
      return JSON.stringify(mark);
    });
    expect(new Set(drawings).size).toBe(BodyMeasure.values.length);
  });

  test.each([
    [false, { stroke: p.inkSoft, width: 6, opacity: 1, fill: 'none' }],
    [true, { stroke: p.accent, width: 7, opacity: 1, fill: 'none' }],
  ])('highlighted %p: the mark pen; the silhouette stays the same', (highlighted, markPen) => {
    for (const measure of BodyMeasure.values) {
      const { unmount } = render(
        <BodyDiagram measure={measure} size={48} highlighted={highlighted} />,
      );
      const drawn = strokes(screen.getByTestId(`diagramme-${measure.key}`));
      const silhouette = drawn.slice(0, 8);
      // Pins the number and order of the silhouette's figures, on which every slice at 8 in this
      // block depends.
      expect(silhouette.map((s) => s.type)).toEqual([
        Circle,
        Line,
        Line,
        Polygon,
        Polyline,
        Polyline,
        Line,
        Line,
      ]);
      for (const s of silhouette) {
        // Expected in both runs, whatever highlighted is, so only the mark may react to it.
        expect(pen(s)).toEqual({ stroke: p.inkSoft, width: 4, opacity: 0.45, fill: 'none' });
        expect([s.props.strokeLinecap, s.props.strokeLinejoin]).toEqual(['round', 'round']);
      }
      for (const mark of drawn.slice(8)) expect(pen(mark)).toEqual(markPen);
      unmount();
    }
  });
});

describe('garment icon', () => {
  test.each([
    [false, p.accentDark],
    [true, '#FFFFFF'],
  ])('inverse %p draws every kind with one pen of 5 in %s, in a square', (inverse, colour) => {
    for (const kind of GarmentKind.values) {
      const { unmount } = render(<GarmentIcon kind={kind} size={38} inverse={inverse} />);
      const svg = screen.getByTestId(`pictogramme-${kind.value}`);
      expect([svg.props.width, svg.props.height, svg.props.vbWidth, svg.props.vbHeight]).toEqual([
        38, 38, 100, 100,
      ]);
      const drawn = strokes(svg);
      // An icon without any figure would pass the loop below unnoticed.
      expect(drawn.length).toBeGreaterThan(0);
      for (const s of drawn)
        expect(pen(s)).toEqual({ stroke: colour, width: 5, opacity: 1, fill: 'none' });
      unmount();
    }
  });

  // A half turn swept clockwise on screen (y down) passes below its ends when it starts from the
  // right one.
  test.each([
    { value: 'boubou', half: 'lower', what: 'the neckline' },
    { value: 'autre', half: 'upper', what: 'the hook' },
  ])('$value: $what is the $half half of a circle', ({ value, half }) => {
    render(<GarmentIcon kind={GarmentKind.fromValue(value)!} size={40} />);
    const arc = strokes(screen.getByTestId(`pictogramme-${value}`)).find((s) => s.type === Path)!;
    // Takes the numbers out of a path made of a move and one arc: the start point, two radii, a
    // rotation, two flags and the end point. The exponent part is accepted because JavaScript
    // prints very small values in that form.
    const numbers = (arc.props.d as string).match(/-?[\d.]+(e-?\d+)?/g)!.map(Number);
    const [sx, sy, , , , large, clockwise, ex, ey] = numbers;
    expect(large).toBe(0);
    // Ends at the same height make the arc's chord horizontal, without which "upper" and "lower"
    // would mean nothing.
    expect(Math.abs(sy - ey)).toBeLessThan(0.001);
    // From x = 70 to x = 30 with the clockwise flag at 1, both sides are true and the half is the
    // lower one. Changing either the direction or the flag alone gives the upper one.
    expect(sx > ex === (clockwise === 1) ? 'lower' : 'upper').toBe(half);
  });
});

describe('garment picker', () => {
  const tile = (value: string) => screen.getByTestId(`genre-${value}`);
  const look = (value: string) => {
    // Flattens nested style arrays and merges them from left to right, so a later style wins as it
    // does on screen.
    const style = Object.assign({}, ...[tile(value).props.style].flat(3));
    return [style.backgroundColor, style.borderColor, style.borderWidth];
  };

  test('with nothing selected, six white tiles in the kinds’ order', () => {
    render(<GarmentPicker selected={null} onChanged={() => undefined} />);
    const values = GarmentKind.values.map((k) => k.value);
    expect(values).toEqual(['robe', 'boubou', 'costume', 'chemise', 'retouche', 'autre']);
    for (const value of values) expect(look(value)).toEqual(['#FFFFFF', p.line, 1]);
  });

  test('the selected tile is filled and its drawing inverse; a tap reports even the selected kind', () => {
    const onChanged = jest.fn();
    render(<GarmentPicker selected={GarmentKind.boubou} onChanged={onChanged} />);
    // The border also goes from 1 to 2, so the selection does not rest on colour alone.
    expect(look('boubou')).toEqual([p.accent, p.accent, 2]);
    expect(look('robe')).toEqual(['#FFFFFF', p.line, 1]);
    const drawn = strokes(within(tile('boubou')).getByTestId('pictogramme-boubou'));
    expect(new Set(drawn.map((s) => s.props.stroke))).toEqual(new Set(['#FFFFFF']));
    fireEvent.press(tile('boubou'));
    fireEvent.press(tile('retouche'));
    // The tile is named by the kind's value while the callback receives the kind itself:
    // "retouche" is the value of GarmentKind.alteration.
    expect(onChanged.mock.calls).toEqual([[GarmentKind.boubou], [GarmentKind.alteration]]);
  });
});
