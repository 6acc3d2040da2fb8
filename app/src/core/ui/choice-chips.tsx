import {
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { plex } from '@/core/theme/fonts';
import { type Palette, WHITE } from '@/core/theme/palette';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';

/** A chosen option among others: filled in the accent, its text the label colour for it; the others on white. */
export function selectionLook(on: boolean, t: Palette) {
  return {
    box: on
      ? { backgroundColor: t.accent, borderColor: t.accent }
      : { backgroundColor: WHITE, borderColor: t.line },
    ink: on ? t.onAccent : t.ink,
  };
}

type ChipProps = {
  label: string;
  on: boolean;
  onPress: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** The chip's room, where its row sets it otherwise. */
  style?: StyleProp<ViewStyle>;
  /** One of a radio group (checked when on), rather than a button marked selected. */
  radio?: boolean;
  testID?: string;
};

/** One pill of a single choice. */
export function Chip({ label, on, onPress, onLayout, style, radio, testID }: ChipProps) {
  const look = selectionLook(on, useTokens());
  const role = radio
    ? ({ accessibilityRole: 'radio', 'aria-checked': on } as const)
    : ({ accessibilityRole: 'button', accessibilityState: { selected: on } } as const);
  return (
    <Pressable
      onPress={onPress}
      onLayout={onLayout}
      {...role}
      testID={testID}
      style={[$chip, look.box, style]}
    >
      <Text style={[$label, { color: look.ink }]}>{label}</Text>
    </Pressable>
  );
}

export type ChoiceOption<K> = readonly [key: K, label: string];

type ChoiceChipsProps<K> = {
  options: readonly ChoiceOption<K>[];
  /** A value outside the options selects none and stays as it is. */
  selected: K | null;
  onSelect: (key: K) => void;
  /** Each chip is `${testID}-${key}`. */
  testID: string;
  /** The chips' room, where a screen sets it otherwise. */
  chipStyle?: StyleProp<ViewStyle>;
};

/** Single-choice chips that wrap; every tap is reported, the selected chip's too. */
export function ChoiceChips<K extends string | number>({
  options,
  selected,
  onSelect,
  testID,
  chipStyle,
}: ChoiceChipsProps<K>) {
  return (
    <View style={$wrap} accessibilityRole="radiogroup">
      {options.map(([key, label]) => (
        <Chip
          key={String(key)}
          label={label}
          on={key === selected}
          onPress={() => onSelect(key)}
          style={chipStyle}
          radio
          testID={`${testID}-${key}`}
        />
      ))}
    </View>
  );
}

const $wrap: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', gap: Space[2] };
const $chip: ViewStyle = {
  borderRadius: 999,
  borderWidth: 1,
  paddingHorizontal: Space[4],
  paddingVertical: Space[2],
};
const $label: TextStyle = { ...plex(600), fontSize: FontSize.label };
