/*
 * Hands the id in the address to ClientScreen under the name clientId.
 */
import { useLocalSearchParams } from 'expo-router';

import { tailorScreen } from '@/router/side-screens';

const ClientScreen = tailorScreen('ClientScreen');

export default function TailleurClientsId() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ClientScreen clientId={id} />;
}
