/*
 * Passes the slug in the address to RequestFormScreen, which is obtained once, outside the render.
 */
import { useLocalSearchParams } from 'expo-router';

import { clientScreen } from '@/router/side-screens';

const RequestFormScreen = clientScreen('RequestFormScreen');

export default function RequestFormRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <RequestFormScreen slug={slug} />;
}
