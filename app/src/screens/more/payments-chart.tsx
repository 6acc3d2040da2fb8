/*
 * Draws weekly payments as stacked bars, with a readout above, dates below and a legend. The
 * drawing works in design units stretched to the available width, while a row of invisible
 * pressables over it takes the taps. Both split the width into one equal part per week, which is
 * what keeps a tap on the bar it seems to touch. The index of the chosen week is the only state:
 * it picks the readout and fades the other bars.
 */
import { useState } from 'react';
import { Pressable, type TextStyle, View, type ViewStyle } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { AppText } from '@/core/ui/app-text';
import type { MonthFigures, WeekPayments } from '@/models/figures';
import { useTokens } from '@/core/theme/theme-context';

import { weekLabel } from './month-figures';

// Design units of the drawing: each bar a column of 10, 7 of it drawn, the height 100.
const COLUMN = 10;
const BAR = 7;
const HEIGHT = 100;
/**
 * Height on screen, unlike the design units above. The viewBox is stretched to fit it without
 * keeping proportions, so 100 units fill 150 and one unit is 1.5 high.
 */
const CHART_HEIGHT = 150;
// A date under every third bar: room for "28 sept." each.
const TICK_EVERY = 3;

/**
 * `colors` is looked up by method for the bars and the legend alike, so it needs an entry for each
 * method found in either.
 */
type Props = Pick<MonthFigures, 'weeks' | 'legend' | 'currency'> & {
  colors: ReadonlyMap<string, string>;
};

/** The last weeks' payments, a bar a week split by way of paying; a tap on a bar tells its total. */
export function PaymentsChart({ weeks, legend, currency, colors }: Props) {
  const t = useTokens();
  // The latest week that brought something: early on a Monday the current one is still empty.
  const [chosen, setChosen] = useState(() => latestPaid(weeks));
  // Undefined when `weeks` is empty, since `chosen` is then -1; the readout falls back to a blank
  // label and a zero amount. The starting choice is computed at mount and isn't recomputed when
  // `weeks` changes.
  const week = weeks[chosen];
  // The scale shared by the bars, which makes their heights comparable. The trailing 1 keeps it
  // above zero: without it, no weeks would give -Infinity and weeks without payments would divide
  // by zero.
  const top = Math.max(...weeks.map((w) => w.total), 1);
  // Each bar is centred in its column: index 2 starts at 2 × 10 + 1.5 = 21.5 and ends at 28.5,
  // within 20 to 30. With 12 weeks the dates kept are those of indexes 0, 3, 6 and 9, four equal
  // labels each spanning three columns.
  return (
    <View testID="bilan-chart">
      <View style={$readout} testID="bilan-semaine">
        <AppText tone="inkSoft" style={$readoutLabel}>
          {week ? weekLabel(week.start) : ''}
        </AppText>
        <AppText style={$readoutValue}>{Formatters.money(week?.total ?? 0, currency)}</AppText>
      </View>
      <View style={$plot}>
        <Svg
          width="100%"
          height={CHART_HEIGHT}
          viewBox={`0 0 ${weeks.length * COLUMN} ${HEIGHT}`}
          preserveAspectRatio="none"
        >
          <Line
            x1={0}
            x2={weeks.length * COLUMN}
            y1={HEIGHT}
            y2={HEIGHT}
            stroke={t.line}
            strokeWidth={1}
          />
          {weeks.map((w, index) => (
            <Bar
              key={w.start.getTime()}
              week={w}
              x={index * COLUMN + (COLUMN - BAR) / 2}
              top={top}
              colors={colors}
              faded={index !== chosen}
            />
          ))}
        </Svg>
        {/* Taps land on plain views laid over the drawing: they work alike on every platform and
            each bar gets its own accessible name. */}
        <View style={$hits}>
          {weeks.map((w, index) => (
            <Pressable
              key={w.start.getTime()}
              style={$hit}
              onPress={() => setChosen(index)}
              accessibilityRole="button"
              accessibilityLabel={`${weekLabel(w.start)} : ${Formatters.money(w.total, currency)}`}
              accessibilityState={{ selected: index === chosen }}
              testID={`bilan-barre-${index}`}
            />
          ))}
        </View>
      </View>
      <View style={$axis}>
        {weeks
          .filter((_, index) => index % TICK_EVERY === 0)
          .map((w) => (
            <AppText key={w.start.getTime()} tone="inkSoft" style={$tick} numberOfLines={1}>
              {Formatters.shortDate(w.start)}
            </AppText>
          ))}
      </View>
      <View style={$legend} testID="bilan-legende">
        {legend.map((entry) => (
          <View key={entry.method} style={$legendItem}>
            <View style={[$swatch, { backgroundColor: colors.get(entry.method) }]} />
            <AppText style={$legendText}>{entry.label}</AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Searches from the end, so totals of 0, 40, 0 give index 1. When no week has a payment it returns
 * the last index, and for an empty list -1.
 */
function latestPaid(weeks: readonly WeekPayments[]): number {
  for (let index = weeks.length - 1; index >= 0; index -= 1)
    if (weeks[index]!.total > 0) return index;
  return weeks.length - 1;
}

type BarProps = {
  week: WeekPayments;
  x: number;
  /**
   * The largest weekly total, not this week's own.
   */
  top: number;
  colors: ReadonlyMap<string, string>;
  faded: boolean;
};

/** One week's column: its methods stacked from the baseline, in the legend's order. */
function Bar({ week, x, top, colors, faded }: BarProps) {
  // Each part's share of the full height: 20 against a `top` of 40 gives 50 units.
  const heights = week.methods.map((part) => (part.amount / top) * HEIGHT);
  // How much is already stacked under each part. Heights of 50 and 25 give 0 and 50; as y grows
  // downwards in SVG, the rectangles start at 100 - 0 - 50 = 50 and 100 - 50 - 25 = 25.
  const below = heights.map((_, index) => heights.slice(0, index).reduce((a, b) => a + b, 0));
  return (
    <>
      {week.methods.map((part, index) => (
        <Rect
          key={part.method}
          x={x}
          y={HEIGHT - below[index]! - heights[index]!}
          width={BAR}
          height={heights[index]}
          fill={colors.get(part.method)}
          opacity={faded ? 0.5 : 1}
        />
      ))}
    </>
  );
}

const $readout: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'baseline',
  gap: Space[2],
  marginBottom: Space[2],
};
const $readoutLabel: TextStyle = { ...plex(500), fontSize: FontSize.label };
const $readoutValue: TextStyle = { ...plex(700), fontSize: 17 };
/**
 * Same height as the drawing, so the absolutely placed tap layer covers it exactly.
 */
const $plot: ViewStyle = { height: CHART_HEIGHT };
const $hits: ViewStyle = { position: 'absolute', inset: 0, flexDirection: 'row' };
const $hit: ViewStyle = { flex: 1 };
const $axis: ViewStyle = { flexDirection: 'row', marginTop: Space[1] };
const $tick: TextStyle = { ...plex(400), fontSize: FontSize.micro, flex: 1 };
const $legend: ViewStyle = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  gap: Space[3],
  marginTop: Space[3],
};
const $legendItem: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[1.5] };
const $swatch: ViewStyle = { width: 10, height: 10, borderRadius: 3 };
const $legendText: TextStyle = { ...plex(500), fontSize: FontSize.small };
