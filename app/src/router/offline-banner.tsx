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
import { useKeptWrites } from '@/state/write-queue';

import { RefusedWrites } from './refused-writes';

function bannerText(since: Date | null, waiting: number): string {
  const count = waiting > 0 ? `${waiting} en attente d'envoi` : '';
  if (since === null) return count;
  const offline = `Hors ligne · ${Formatters.relativeDay(since)} à ${Formatters.time(since)}`;
  return count === '' ? offline : `${offline} · ${count}`;
}

/**
 * "Hors ligne" and the time of the data above the pages while the network is gone, with the
 * count of the writes kept on the phone until they are sent, and those the server refused.
 */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const t = useTokens();
  const insets = useSafeAreaInsets();
  const since = useOfflineSince();
  const writes = useKeptWrites();
  const waiting = writes.filter((write) => write.refused === null).length;
  const refused = writes.length - waiting;
  const shown = since !== null || waiting > 0;
  // Cards alone stand under the status bar themselves.
  const cardsTop = shown ? 0 : insets.top;
  // One tree whether the banner shows or not: its coming and going must not mount the pages anew.
  return (
    <View style={$fill}>
      {shown && (
        <View
          style={[$banner, { paddingTop: insets.top + Space[1.5], backgroundColor: t.warnSoft }]}
          accessibilityRole="alert"
          testID="hors-ligne"
        >
          {since !== null && <MaterialCommunityIcons name="wifi-off" size={16} color={t.ink} />}
          <AppText style={$text}>{bannerText(since, waiting)}</AppText>
        </View>
      )}
      {refused > 0 && <RefusedWrites writes={writes} top={cardsTop} />}
      {/* The banner already stands under the status bar: the pages' bars need no room there. */}
      <SafeAreaInsetsContext.Provider value={shown || refused > 0 ? { ...insets, top: 0 } : insets}>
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
