import { MaterialCommunityIcons } from '@/core/ui/icons';
import { type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';

import { AppText } from './app-text';
import type { IconName } from './kit';

type SectionHeadingProps = {
  icon: IconName;
  text: string;
  /** Where the heading sits among its neighbours. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  iconSize?: number;
};

/** A section of a form or a list: a small icon and its name. */
export function SectionHeading({
  icon,
  text,
  style,
  textStyle,
  iconSize = 17,
}: SectionHeadingProps) {
  const t = useTokens();
  return (
    <View style={[$heading, style]}>
      <MaterialCommunityIcons name={icon} size={iconSize} color={t.inkSoft} />
      <AppText tone="inkSoft" style={[$headingText, textStyle]}>
        {text}
      </AppText>
    </View>
  );
}

type FieldLabelProps = { text: string; style?: StyleProp<TextStyle> };

/** A short semi-bold label above a field or a group of choices. */
export function FieldLabel({ text, style }: FieldLabelProps) {
  return <AppText style={[$label, style]}>{text}</AppText>;
}

const $heading: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[1.5] };
const $headingText: TextStyle = { ...plex(700), fontSize: FontSize.heading };
const $label: TextStyle = { ...plex(600), fontSize: FontSize.heading, marginTop: Space[2] };
