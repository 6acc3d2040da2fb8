import type { ReactNode } from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { useTokens } from '@/state/theme';

type AppCardProps = {
  children: ReactNode;
  onPress?: () => void;
  padding?: number;
  color?: string;
  borderColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The standard card: white, 1-pixel border, radius 14, no shadow. */
export function AppCard({
  children,
  onPress,
  padding = 0,
  color,
  borderColor,
  style,
  testID,
}: AppCardProps) {
  const t = useTokens();
  const $look = [
    $card,
    { padding, backgroundColor: color ?? '#FFFFFF', borderColor: borderColor ?? t.line },
    style,
  ];
  if (!onPress) {
    return (
      <View style={$look} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: t.line, borderless: false }}
      style={({ pressed }) => [$look, pressed && $pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const $card: ViewStyle = { borderRadius: 14, borderWidth: 1, overflow: 'hidden' };
const $pressed: ViewStyle = { opacity: 0.85 };
