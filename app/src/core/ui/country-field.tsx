/*
 * Shows a chosen country as one pressable row: flag, name, dialling code and a chevron. It holds
 * no choice and opens nothing itself; a tap only calls the `onPress` it was given, and leaving
 * that out is what disables the row.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Pressable, type TextStyle, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { WHITE } from '@/core/theme/palette';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import type { Country } from '@/models/country';

import { AppText } from './app-text';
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
      accessibilityLabel={`Pays : ${country.label} +${country.dialingCode}`}
      testID="choix-pays"
      style={[$box, { borderColor: t.line }]}
    >
      <Flag code={country.code} size={26} />
      <AppText style={$label} numberOfLines={1} ellipsizeMode="tail">
        {country.label}
      </AppText>
      <AppText tone="inkSoft" style={$code}>
        +{country.dialingCode}
      </AppText>
      <MaterialCommunityIcons name="chevron-down" size={20} color={t.inkSoft} />
    </Pressable>
  );
}

/**
 * The ripple is drawn over the whole rectangle, so `overflow: 'hidden'` is what clips it to the
 * rounded corners.
 */
const $box: ViewStyle = {
  height: 58,
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: Space[4],
  borderRadius: 12,
  borderWidth: 1,
  backgroundColor: WHITE,
  overflow: 'hidden',
};
/**
 * `flex: 1` gives the name all the spare width, which pushes the code and chevron to the right
 * edge and makes a long name truncate instead of squeezing them out.
 */
const $label: TextStyle = { ...plex(600), fontSize: FontSize.field, flex: 1, marginLeft: Space[3] };
const $code: TextStyle = { ...plex(700), fontSize: FontSize.strong, marginRight: Space[1] };
