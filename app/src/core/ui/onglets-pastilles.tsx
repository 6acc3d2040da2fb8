/*
 * Draws a row of tabs whose fill and text colours are both computed from one animated position.
 * The parent owns that position: a tap only reports its index through onSelect, and the highlight
 * moves once the parent moves the value. Nothing re-renders during a swipe, as the interpolations
 * update the colours directly.
 */
import { Animated, Pressable, type TextStyle, View, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';

type Position = Animated.Value | Animated.AnimatedInterpolation<number>;

type Props = {
  labels: readonly string[];
  /** The animated tab position: the selected index at rest, a fraction mid-swipe. */
  position: Position;
  onSelect: (index: number) => void;
};

/** Pill-shaped tabs whose fill follows the swipe continuously. */
export function OngletsPastilles({ labels, position, onSelect }: Props) {
  const t = useTokens();
  // Labels serve as React keys, so they must differ from one another.
  return (
    <View
      style={[$track, { backgroundColor: t.bg, borderColor: t.line }]}
      accessibilityRole="tablist"
    >
      {labels.map((label, index) => (
        <Pastille
          key={label}
          label={label}
          index={index}
          position={position}
          onPress={() => onSelect(index)}
        />
      ))}
    </View>
  );
}

type PastilleProps = { label: string; index: number; position: Position; onPress: () => void };

/**
 * At position 1.25, tab 1 is three quarters of the way to its full colours and tab 2 one quarter,
 * while tab 0 stays clear.
 */
function Pastille({ label, index, position, onPress }: PastilleProps) {
  const t = useTokens();
  // Weight 1 − |v − i|, clamped: full on its own index, nothing one tab away.
  const weigh = (clear: string, full: string) =>
    position.interpolate({
      inputRange: [index - 1, index, index + 1],
      outputRange: [clear, full, clear],
      extrapolate: 'clamp',
    });
  return (
    <Pressable
      style={$pressable}
      onPress={onPress}
      accessibilityRole="tab"
      testID={`pastille-${index}`}
    >
      {/* Transparent is the accent at zero alpha, so the blend never passes through black. */}
      <Animated.View
        style={[$pastille, { backgroundColor: weigh(withAlpha(t.accent, 0), t.accent) }]}
        testID={`pastille-fond-${index}`}
      >
        <Animated.Text style={[$label, { color: weigh(t.inkSoft, t.onAccent) }]}>
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Expects `#` and six hex digits, since each channel is cut from one 24-bit number: `#3366cc` with
 * alpha 0 gives `rgba(51, 102, 204, 0)`. The accent token has to keep that form.
 */
function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

const $track: ViewStyle = {
  flexDirection: 'row',
  marginHorizontal: Space[5],
  padding: Space[1],
  borderRadius: 999,
  borderWidth: 1,
};
const $pressable: ViewStyle = { flex: 1 };
const $pastille: ViewStyle = {
  height: 38,
  borderRadius: 999,
  alignItems: 'center',
  justifyContent: 'center',
};
const $label: TextStyle = { ...plex(600), fontSize: FontSize.body };
