import { useLocalSearchParams } from 'expo-router';

import { RequestFormScreen } from '@/screens/market/request-form-screen';

export default function RequestFormRoute() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <RequestFormScreen slug={slug} />;
}
