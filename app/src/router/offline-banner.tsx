import { MaterialCommunityIcons } from '@/core/ui/icons';
import type { ReactNode } from 'react';
import { type TextStyle, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { useOfflineSince } from '@/state/offline';

/** "Hors ligne" and the time of the data above the pages while the network is gone. */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const t = useTokens();
  const insets = useSafeAreaInsets();
  const since = useOfflineSince();
  if (since === null) return children;
  return (
    <View style={$fill}>
      <View
        style={[$banner, { paddingTop: insets.top + 6, backgroundColor: t.warnSoft }]}
        accessibilityRole="alert"
        testID="hors-ligne"
      >
        <MaterialCommunityIcons name="wifi-off" size={16} color={t.ink} />
        <AppText style={$text}>
          Hors ligne · {Formatters.relativeDay(since)} à {Formatters.time(since)}
        </AppText>
      </View>
      {/* The banner already stands under the status bar: the pages' bars need no room there. */}
      <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const $fill: ViewStyle = { flex: 1 };
const $banner: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  gap: Space[1.5],
  paddingBottom: Space[1.5],
};
const $text: TextStyle = { ...plex(600), fontSize: FontSize.label };
