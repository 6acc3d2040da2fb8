import { useLocalSearchParams } from 'expo-router';

import { RequestScreen } from '@/screens/market/request-screen';

export default function RequestRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <RequestScreen id={id} />;
}
