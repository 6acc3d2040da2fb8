import { useLocalSearchParams } from 'expo-router';

import { ClientScreen } from '@/screens/clients/client-screen';

export default function TailleurClientsId() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ClientScreen clientId={id} />;
}
