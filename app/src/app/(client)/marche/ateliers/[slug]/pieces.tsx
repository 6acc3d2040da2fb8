/*
 * Passes the slug in the address to PublicCatalogueScreen, which is obtained once, outside the
 * render.
 */
import { useLocalSearchParams } from 'expo-router';

import { clientScreen } from '@/router/side-screens';

const PublicCatalogueScreen = clientScreen('PublicCatalogueScreen');

export default function PublicCatalogueRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <PublicCatalogueScreen slug={slug} />;
}
