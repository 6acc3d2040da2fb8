/*
 * Describes the bottom tabs of the two sides of the app as plain read-only data, one list per
 * side, in a shared entry shape. Each entry ties a route folder name to a French label and a pair
 * of icons.
 */
import type { MaterialCommunityIcons } from '@/core/ui/icons';
import type { ComponentProps } from 'react';

/**
 * Taken from the icon component's own `name` prop, so an entry can use just the names that
 * component accepts.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface Onglet {
  readonly name: string;
  readonly label: string;
  readonly icon: IconName;
  readonly iconSelected: IconName;
}

export const TAILOR_TABS: readonly Onglet[] = [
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

export const CLIENT_TABS: readonly Onglet[] = [
  { name: 'marche', label: 'Chercher', icon: 'magnify', iconSelected: 'magnify' },
  {
    name: 'mes-demandes',
    label: 'Mes demandes',
    icon: 'calendar-text-outline',
    iconSelected: 'calendar-text',
  },
  { name: 'moi', label: 'Moi', icon: 'account-outline', iconSelected: 'account' },
];
