import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/state/theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface Onglet {
  readonly name: string;
  readonly label: string;
  readonly icon: IconName;
  readonly iconSelected: IconName;
}

const TAILLEUR: readonly Onglet[] = [
  { name: 'accueil', label: 'Accueil', icon: 'home-outline', iconSelected: 'home' },
  {
    name: 'clients',
    label: 'Clients',
    icon: 'account-multiple-outline',
    iconSelected: 'account-multiple',
  },
  // The icon set has no outlined hanger: the same one serves both states.
  { name: 'travaux', label: 'Travaux', icon: 'hanger', iconSelected: 'hanger' },
  {
    name: 'agenda',
    label: 'Agenda',
    icon: 'calendar-blank-outline',
    iconSelected: 'calendar-blank',
  },
  { name: 'plus', label: 'Plus', icon: 'dots-horizontal', iconSelected: 'dots-horizontal' },
];

const CLIENT: readonly Onglet[] = [
  { name: 'marche', label: 'Chercher', icon: 'magnify', iconSelected: 'magnify' },
  {
    name: 'mes-demandes',
    label: 'Mes demandes',
    icon: 'calendar-text-outline',
    iconSelected: 'calendar-text',
  },
  { name: 'moi', label: 'Moi', icon: 'account-outline', iconSelected: 'account' },
];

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
  return <Onglets onglets={TAILLEUR} />;
}

/** The client's three tabs. */
export function MarketShell() {
  return <Onglets onglets={CLIENT} />;
}
