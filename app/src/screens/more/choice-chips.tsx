/*
 * Draws a single-choice group of chips whose selection belongs to the parent. A tap only calls
 * `onPress` with the chip's key, and the fill changes once the parent passes a new `selected`.
 */
import { Pressable, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { useTokens } from '@/state/theme';

export type ChoiceOption<K> = readonly [key: K, label: string];

type Props<K> = {
  options: readonly ChoiceOption<K>[];
  /**
   * Null matches no key, so no chip is filled.
   */
  selected: K | null;
  /**
   * Also called for the chip already selected, which leaves the parent free to ignore the tap or
   * clear the choice.
   */
  onPress: (key: K) => void;
  testID: string;
};

/** Pill chips that wrap; the selected one filled in `accent`. Every tap is reported. */
export function ChoiceChips<K extends string | number>({
  options,
  selected,
  onPress,
  testID,
}: Props<K>) {
  const t = useTokens();
  return (
    <View style={$wrap} accessibilityRole="radiogroup">
      {options.map(([key, label]) => {
        const on = key === selected;
        return (
          <Pressable
            key={String(key)}
            onPress={() => onPress(key)}
            accessibilityRole="radio"
            aria-checked={on}
            testID={`${testID}-${key}`}
            style={[
              $chip,
              on
                ? { backgroundColor: t.accent, borderColor: t.accent }
                : { backgroundColor: WHITE, borderColor: t.line },
            ]}
          >
            <Text style={[$label, { color: on ? t.onAccent : t.ink }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const WHITE = '#FFFFFF';
const $wrap: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', gap: 8 };
/**
 * The border has the same width in both states and only changes colour, so selecting a chip does
 * not shift its neighbours.
 */
const $chip: ViewStyle = {
  borderRadius: 999,
  borderWidth: 1,
  paddingHorizontal: 14,
  paddingVertical: 8,
};
const $label: TextStyle = { ...plex(600), fontSize: 13 };
