import { useLocalSearchParams } from 'expo-router';

import { PublicCatalogueScreen } from '@/screens/market/public-catalogue-screen';

export default function PublicCatalogueRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <PublicCatalogueScreen slug={slug} />;
}
