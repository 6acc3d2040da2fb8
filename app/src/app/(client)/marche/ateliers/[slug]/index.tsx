import { useLocalSearchParams } from 'expo-router';

import { AtelierScreen } from '@/screens/market/atelier-screen';

export default function AtelierRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <AtelierScreen slug={slug} />;
}
