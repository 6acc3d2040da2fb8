/*
 * Takes the slug from the address and hands it to AtelierScreen, obtained once at module load.
 */
import { useLocalSearchParams } from 'expo-router';

import { clientScreen } from '@/router/side-screens';

const AtelierScreen = clientScreen('AtelierScreen');

export default function AtelierRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <AtelierScreen slug={slug} />;
}
