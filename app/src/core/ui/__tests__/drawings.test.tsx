import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Circle, Line, Path, Polygon, Polyline } from 'react-native-svg';

import { Palettes } from '@/core/theme/palette';
import { BodyDiagram } from '@/core/ui/body-diagram';
import { GarmentIcon, GarmentPicker } from '@/core/ui/garment-icon';
import { GarmentKind } from '@/models/garment-kind';
import { BodyMeasure } from '@/models/measurement';

jest.mock('@/state/secure-storage', () => ({
  secureStorage: {
    read: async () => null,
    write: async () => undefined,
    delete: async () => undefined,
  },
}));

const p = Palettes.defaut;
const SHAPES = [Line, Polyline, Polygon, Circle, Path];

/** Every stroked figure under a node, in drawing order (polygons draw through a path of their own). */
function strokes(root: ReactTestInstance) {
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
  test.each([
    [40, 58],
    [48, 69.6],
    [34, 49.3],
  ])('%p wide is %p high, over a 100 × 150 design space stretched to fit', (size, height) => {
    render(<BodyDiagram measure={BodyMeasure.waist} size={size} />);
    const svg = screen.getByTestId('diagramme-waist');
    expect(svg.props.width).toBe(size);
    expect(svg.props.height).toBeCloseTo(height, 6);
    expect([svg.props.vbWidth, svg.props.vbHeight, svg.props.align]).toEqual([100, 150, 'none']);
  });

  // The mark's main stroke, then where its end ticks stand and which way they run.
  const marks = [
    ['neck', [42, 28, 58, 28], 'vertical'],
    ['shoulder', [28, 34, 72, 34], 'vertical'],
    ['chest', [30, 46, 70, 46], 'vertical'],
    ['waist', [32, 62, 68, 62], 'vertical'],
    ['hips', [29, 80, 71, 80], 'vertical'],
    ['sleeve', [30, 35, 17, 92], 'vertical'],
    ['length', [50, 34, 50, 120], 'horizontal'],
  ] as const;

  test.each(marks)(
    '%s: the mark %j, with %s ticks of 10 at both ends',
    (key, [x1, y1, x2, y2], way) => {
      render(<BodyDiagram measure={BodyMeasure[key]} size={40} />);
      const drawn = strokes(screen.getByTestId(`diagramme-${key}`)).slice(8);
      expect(drawn).toHaveLength(3);
      const [main, ...ticks] = drawn;
      if (key === 'sleeve') {
        // Along the left arm of the silhouette, elbow included.
        expect(main.type).toBe(Polyline);
        expect(main.props.points).toBe('30,35 19,62 17,92');
      } else {
        expect([main.props.x1, main.props.y1, main.props.x2, main.props.y2]).toEqual([
          x1,
          y1,
          x2,
          y2,
        ]);
      }
      const centres = ticks.map(({ props }) => [
        (props.x1 + props.x2) / 2,
        (props.y1 + props.y2) / 2,
        Math.abs(props.x2 - props.x1),
        Math.abs(props.y2 - props.y1),
      ]);
      const [dx, dy] = way === 'vertical' ? [0, 10] : [10, 0];
      expect(centres).toEqual([
        [x1, y1, dx, dy],
        [x2, y2, dx, dy],
      ]);
    },
  );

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
      expect(drawn.length).toBeGreaterThan(0);
      for (const s of drawn)
        expect(pen(s)).toEqual({ stroke: colour, width: 5, opacity: 1, fill: 'none' });
      unmount();
    }
  });

  // The arcs sweep 3.14159, a hair short of a half turn: their far ends sit just off the axis.
  test.each([
    {
      value: 'boubou',
      start: [60, 23],
      end: [40, 23.0000239],
      what: 'the lower half of the neckline',
    },
    {
      value: 'autre',
      start: [40, 30.0000265],
      end: [60, 29.9999469],
      what: 'the upper half of the hook',
    },
  ])('$value: $what, clockwise', ({ value, start, end }) => {
    render(<GarmentIcon kind={GarmentKind.fromValue(value)!} size={40} />);
    const arc = strokes(screen.getByTestId(`pictogramme-${value}`)).find((s) => s.type === Path)!;
    const numbers = (arc.props.d as string).match(/-?[\d.]+(e-?\d+)?/g)!.map(Number);
    const [sx, sy, , , rotation, large, clockwise, ex, ey] = numbers;
    expect(sx).toBeCloseTo(start[0], 6);
    expect(sy).toBeCloseTo(start[1], 6);
    expect(ex).toBeCloseTo(end[0], 6);
    expect(ey).toBeCloseTo(end[1], 6);
    expect([rotation, large, clockwise]).toEqual([0, 0, 1]);
  });
});

describe('garment picker', () => {
  const tile = (value: string) => screen.getByTestId(`genre-${value}`);
  const look = (value: string) => {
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
    expect(look('boubou')).toEqual([p.accent, p.accent, 2]);
    expect(look('robe')).toEqual(['#FFFFFF', p.line, 1]);
    const drawn = strokes(within(tile('boubou')).getByTestId('pictogramme-boubou'));
    expect(new Set(drawn.map((s) => s.props.stroke))).toEqual(new Set(['#FFFFFF']));
    fireEvent.press(tile('boubou'));
    fireEvent.press(tile('retouche'));
    expect(onChanged.mock.calls).toEqual([[GarmentKind.boubou], [GarmentKind.alteration]]);
  });
});
