/*
 * Hands the id in the address to RequestScreen, obtained once at module load.
 */
import { useLocalSearchParams } from 'expo-router';

import { clientScreen } from '@/router/side-screens';

const RequestScreen = clientScreen('RequestScreen');

export default function RequestRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <RequestScreen id={id} />;
}
