/*
 * Draws garment kinds as line figures and offers them as a horizontal strip of tiles to choose
 * from. `GarmentIcon` looks its strokes up in `FIGURES` by the kind's value; `GarmentPicker`
 * renders one such icon per entry of `GarmentKind.values`. The parent owns the choice: a tap goes
 * out through `onChanged`, and the tile changes only once `selected` comes back different.
 */
import { memo } from 'react';
import { Pressable, ScrollView, Text, type TextStyle, type ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

import { plex } from '@/core/theme/fonts';
import { WHITE } from '@/core/theme/palette';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { GarmentKind } from '@/models/garment-kind';

import { selectionLook } from './choice-chips';
import { circle, line, polygon, polyline, type Stroke, Strokes } from './strokes';

// The drawings' own angle constant, kept short of π on purpose.
const HALF_TURN = 3.14159;

/**
 * Keyed by `GarmentKind.value` in a 100 × 100 square with y growing downwards. The keys are plain
 * strings, so the compiler does not notice a kind without a figure: it is drawn as `autre`, which
 * must therefore stay. Symmetrical figures mirror around x = 50, as the two halves of `costume` do
 * (32 and 68, 22 and 78), so a point moved on one side needs its twin moved too.
 */
const FIGURES: Record<string, readonly Stroke[]> = {
  robe: [
    polygon(
      [35, 18],
      [50, 26],
      [65, 18],
      [72, 34],
      [63, 40],
      [66, 52],
      [82, 86],
      [18, 86],
      [34, 52],
      [37, 40],
      [28, 34],
    ),
  ],
  boubou: [
    polygon(
      [36, 22],
      [64, 22],
      [90, 50],
      [79, 60],
      [70, 50],
      [76, 88],
      [24, 88],
      [30, 50],
      [21, 60],
      [10, 50],
    ),
    // The neckline: the lower half of its ellipse, from the right end round to the left.
    { kind: 'arc', box: [40, 14, 60, 32], start: 0, sweep: HALF_TURN },
  ],
  costume: [
    polyline([32, 18], [22, 36], [28, 40], [28, 86], [47, 86], [50, 46]),
    polyline([68, 18], [78, 36], [72, 40], [72, 86], [53, 86], [50, 46]),
    line([32, 18], [50, 46]),
    line([68, 18], [50, 46]),
  ],
  chemise: [
    polygon(
      [36, 20],
      [50, 30],
      [64, 20],
      [80, 30],
      [74, 46],
      [68, 42],
      [68, 84],
      [32, 84],
      [32, 42],
      [26, 46],
      [20, 30],
    ),
    line([50, 30], [50, 84]),
  ],
  retouche: [
    line([26, 22], [66, 66]),
    line([74, 22], [34, 66]),
    circle([28, 76], 9),
    circle([72, 76], 9),
  ],
  autre: [
    // The hook: the upper half of its circle, from the left end over the top.
    { kind: 'arc', box: [40, 20, 60, 40], start: HALF_TURN, sweep: HALF_TURN },
    line([50, 40], [50, 52]),
    polygon([50, 52], [18, 74], [82, 74]),
  ],
};

type Props = { kind: GarmentKind; size: number; inverse?: boolean };

/** A line drawing of a garment kind in a 100 × 100 design square; white on a filled tile. */
export const GarmentIcon = memo(function GarmentIcon({ kind, size, inverse = false }: Props) {
  const t = useTokens();
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID={`pictogramme-${kind.value}`}>
      <Strokes
        strokes={FIGURES[kind.value] ?? FIGURES.autre}
        pen={{ color: inverse ? WHITE : t.accentDark, width: 5, roundJoins: true }}
      />
    </Svg>
  );
});

type PickerProps = {
  /**
   * Null selects no tile.
   */
  selected: GarmentKind | null;
  onChanged: (kind: GarmentKind) => void;
  /** The marketplace's smaller tiles, across the whole width of the page. */
  compact?: boolean;
};

/** The six kinds as tiles; it keeps no choice of its own and reports every tap. */
export function GarmentPicker({ selected, onChanged, compact = false }: PickerProps) {
  const t = useTokens();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={compact ? $compactStrip : $strip}
      contentContainerStyle={compact ? $compactContent : $stripContent}
    >
      {GarmentKind.values.map((kind) => {
        // Kinds are matched by value, not by object identity, so an equal kind held in another
        // object still lights its tile.
        const on = kind.value === selected?.value;
        return (
          <Pressable
            key={kind.value}
            onPress={() => onChanged(kind)}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            testID={`genre-${kind.value}`}
            style={[compact ? $compactTile : $tile, selectionLook(on, t).box, on ? $on : $off]}
          >
            <GarmentIcon kind={kind} size={compact ? 40 : 44} inverse={on} />
            <Text
              style={[compact ? $compactLabel : $label, { color: on ? t.onAccent : t.inkSoft }]}
            >
              {kind.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The height repeats the tile's own, 92 here and 86 in the compact pair, so the two change
 * together. `flexGrow: 0` is needed because a `ScrollView` grows by default and would take the
 * spare height of a column.
 */
const $strip: ViewStyle = { height: 92, flexGrow: 0 };
const $stripContent: ViewStyle = { gap: Space[2] };
const $tile: ViewStyle = {
  width: 82,
  height: 92,
  borderRadius: 14,
  alignItems: 'center',
  justifyContent: 'center',
  gap: Space[0.5],
};
const $label: TextStyle = { ...plex(600), fontSize: FontSize.caption };
const $compactStrip: ViewStyle = { height: 86, flexGrow: 0 };
/**
 * The side padding is on the content rather than the strip, so the first tile starts inset yet
 * tiles scroll right to the page's edges.
 */
const $compactContent: ViewStyle = { gap: Space[2], paddingHorizontal: Space[4] };
/**
 * Spread first, then overridden: radius and centring follow `$tile`, while the size is its own.
 */
const $compactTile: ViewStyle = { ...$tile, width: 76, height: 86, paddingVertical: Space[1.5] };
/**
 * Only the width is set here; the border's colour comes from `selectionLook`. The tile has a fixed
 * size that includes its border, so going from 1 to 2 does not shift its neighbours.
 */
const $on: ViewStyle = { borderWidth: 2 };
const $off: ViewStyle = { borderWidth: 1 };
const $compactLabel: TextStyle = { ...$label, fontSize: FontSize.micro };
