/*
 * Hands the id in the address to WorkScreen, obtained once at module load.
 */
import { useLocalSearchParams } from 'expo-router';

import { tailorScreen } from '@/router/side-screens';

const WorkScreen = tailorScreen('WorkScreen');

export default function WorkRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <WorkScreen id={id} />;
}
