/*
 * Draws the round button that opens the alerts page, with a badge over its corner when something
 * is waiting. Count and urgency come from the same alerts query, so a reload of it updates icon,
 * badge and spoken name together. While there is no data the bell looks the same as with a count
 * of zero.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Pressable, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { WHITE } from '@/core/theme/palette';
import { FontSize } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { goTo } from '@/router/navigation';
import { Paths } from '@/router/routes';
import { alertsProvider } from '@/state/queries/home';
import { useTailorQuery } from '@/state/queries/tailor-query';

import { badgeText } from './home-texts';

/** The bell of the home: how many things wait, red when one of them is urgent. */
export function AlertBell() {
  const t = useTokens();
  const feed = useTailorQuery(alertsProvider()).data;
  // Still loading, or failed: nothing to count.
  const count = feed?.count ?? 0;
  // Only affects the badge's colours. With a count of 4, one urgent alert is enough to turn the
  // whole badge from the warning colour to the urgent one.
  const urgent = (feed?.urgent ?? 0) >= 1;
  return (
    <Pressable
      onPress={() => goTo(Paths.alertes)}
      accessibilityRole="button"
      // The name holds the badge's text, as voice control users say it.
      accessibilityLabel={
        count === 0 ? 'À faire' : count < 10 ? `À faire : ${count}` : `À faire : 9+ (${count})`
      }
      style={[$disc, { borderColor: t.line }]}
      testID="alert-bell"
    >
      <MaterialCommunityIcons
        name={count === 0 ? 'bell-outline' : 'bell-ring'}
        size={22}
        color={count === 0 ? t.inkSoft : t.ink}
      />
      {count > 0 && (
        <View
          style={[$badge, { backgroundColor: urgent ? t.urgent : t.warn }]}
          testID="alert-badge"
        >
          <Text style={[$badgeText, { color: urgent ? '#FFFFFF' : t.onWarn }]}>
            {badgeText(count)}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const $disc: ViewStyle = {
  width: 44,
  height: 44,
  borderRadius: 22,
  borderWidth: 1,
  backgroundColor: WHITE,
  alignItems: 'center',
  justifyContent: 'center',
};
/**
 * The negative offsets let the badge overhang the disc. A single digit fits the minimum width of
 * 20 and gives a circle; "9+" may widen it into a pill, since only the height is fixed.
 */
const $badge: ViewStyle = {
  position: 'absolute',
  top: -4,
  right: -6,
  minWidth: 20,
  height: 20,
  paddingHorizontal: 5,
  borderRadius: 10,
  borderWidth: 2,
  borderColor: WHITE,
  alignItems: 'center',
  justifyContent: 'center',
};
const $badgeText: TextStyle = { ...plex(700), fontSize: FontSize.tiny };
