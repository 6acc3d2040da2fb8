import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Pressable, Text as RNText, type TextStyle, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { WHITE } from '@/core/theme/palette';
import { useTokens } from '@/core/theme/theme-context';
import type { Country } from '@/models/country';

import { Flag } from './flag';

type ChoixPaysProps = { country: Country; onPress?: () => void };

/** A field-like box showing one country; without an action (a busy form) it is inert. */
export function ChoixPays({ country, onPress }: ChoixPaysProps) {
  const t = useTokens();
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      android_ripple={{ color: t.line }}
      accessibilityRole="button"
      accessibilityLabel={`Pays : ${country.label}`}
      testID="choix-pays"
      style={[$box, { borderColor: t.line }]}
    >
      <Flag code={country.code} size={26} />
      <RNText style={[$label, { color: t.ink }]} numberOfLines={1} ellipsizeMode="tail">
        {country.label}
      </RNText>
      <RNText style={[$code, { color: t.inkSoft }]}>+{country.dialingCode}</RNText>
      <MaterialCommunityIcons name="chevron-down" size={20} color={t.inkSoft} />
    </Pressable>
  );
}

const $box: ViewStyle = {
  height: 58,
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 16,
  borderRadius: 12,
  borderWidth: 1,
  backgroundColor: WHITE,
  overflow: 'hidden',
};
const $label: TextStyle = { ...plex(600), fontSize: 16, flex: 1, marginLeft: 12 };
const $code: TextStyle = { ...plex(700), fontSize: 15, marginRight: 4 };
