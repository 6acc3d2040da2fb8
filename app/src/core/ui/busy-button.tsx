import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Pressable, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { WHITE } from '@/core/theme/palette';
import { Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { ActivityIndicator } from '@/core/ui/paper';

import type { IconName } from './kit';

type Props = {
  label: string;
  onPress: () => void;
  busy: boolean;
  /** Height, label size and ring size: the sign-in form's button is a little larger. */
  height?: number;
  fontSize?: number;
  ring?: number;
  /** Drawn before the label, in white. */
  icon?: IconName;
  testID?: string;
};

/**
 * A full-width filled button that ignores taps while its write runs and shows a white ring
 * instead of its label; it keeps its colour so the ring stays visible.
 */
export function BusyButton({
  label,
  onPress,
  busy,
  height = 50,
  fontSize = 15.5,
  ring = 20,
  icon,
  testID,
}: Props) {
  const t = useTokens();
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        $button,
        { minHeight: height, backgroundColor: t.accent },
        (pressed || busy) && $dimmed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size={ring} color={WHITE} testID="busy-ring" />
      ) : (
        <View style={$content}>
          {icon && <MaterialCommunityIcons name={icon} size={20} color={t.onAccent} />}
          <Text style={[$label, { fontSize, color: t.onAccent }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const $button: ViewStyle = {
  alignSelf: 'stretch',
  borderRadius: 12,
  alignItems: 'center',
  justifyContent: 'center',
  paddingHorizontal: Space[4],
};
const $content: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[2.5] };
const $dimmed: ViewStyle = { opacity: 0.8 };
const $label: TextStyle = { ...plex(700) };
