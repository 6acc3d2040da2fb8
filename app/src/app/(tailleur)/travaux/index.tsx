import { useLocalSearchParams } from 'expo-router';

import { WorksScreen } from '@/screens/works/works-screen';

export default function TailleurTravaux() {
  const { filter } = useLocalSearchParams<{ filter?: string }>();
  return <WorksScreen initialFilter={filter} />;
}
