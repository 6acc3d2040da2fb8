/*
 * Passes the optional filter of the address to WorksScreen as its initial filter.
 */
import { useLocalSearchParams } from 'expo-router';

import { tailorScreen } from '@/router/side-screens';

const WorksScreen = tailorScreen('WorksScreen');

export default function TailleurTravaux() {
  const { filter } = useLocalSearchParams<{ filter?: string }>();
  return <WorksScreen initialFilter={filter} />;
}
