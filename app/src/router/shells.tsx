/*
 * Draws the two tab shells, one per role, from the lists of tabs, each wrapped in the offline
 * banner. Both share one component for the bar, its icons and the press on a tab, which goes
 * through `goTo` when that tab is already shown.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Tabs } from 'expo-router';
import { useEffect } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/theme-context';
import { preloadPickers } from '@/core/ui/pickers';

import { goTo } from './navigation';
import { OfflineBanner } from './offline-banner';
import { CLIENT_TABS, type Onglet, TAILOR_TABS } from './tabs';

/**
 * Height without the bottom inset, which is added as both height and padding: an inset of 34 gives
 * a bar of 98 with 64 left for the tabs.
 */
const BAR_HEIGHT = 64;
const ICON_SIZE = 22;

function Onglets({ onglets }: { onglets: readonly Onglet[] }) {
  const { tabs } = useAppTheme();
  const insets = useSafeAreaInsets();
  const barStyle = [
    tabs.tabBarStyle,
    { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
  ];
  return (
    <Tabs screenOptions={{ ...tabs, tabBarStyle: barStyle }}>
      {onglets.map((onglet) => (
        <Tabs.Screen
          key={onglet.name}
          name={onglet.name}
          listeners={({ navigation }) => ({
            // The tab already shown goes back to its first page, whatever its stack holds.
            tabPress: (event) => {
              // A press on another tab keeps the navigator's default: it switches, and that tab's
              // stack stays as it was.
              if (!navigation.isFocused()) return;
              event.preventDefault();
              // The path has a single page in its chain, so the pages stacked above it are
              // dropped.
              goTo(`/${onglet.name}`);
            },
          })}
          options={{
            title: onglet.label,
            tabBarButtonTestID: `onglet-${onglet.name}`,
            tabBarIcon: ({ focused, color }) => (
              <MaterialCommunityIcons
                name={focused ? onglet.iconSelected : onglet.icon}
                size={ICON_SIZE}
                color={color}
              />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}

/** The tailor's five tabs. */
export function Shell() {
  // Most of the tailor's forms pick a date: the pickers load once the tabs are up.
  useEffect(preloadPickers, []);
  return (
    <OfflineBanner>
      <Onglets onglets={TAILOR_TABS} />
    </OfflineBanner>
  );
}

/** The client's three tabs. */
export function MarketShell() {
  return (
    <OfflineBanner>
      <Onglets onglets={CLIENT_TABS} />
    </OfflineBanner>
  );
}
