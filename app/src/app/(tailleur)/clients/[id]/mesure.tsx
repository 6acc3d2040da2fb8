/*
 * Opens MeasurementFormScreen for the client whose id stands in the address, passed as clientId.
 */
import { useLocalSearchParams } from 'expo-router';

import { tailorScreen } from '@/router/side-screens';

const MeasurementFormScreen = tailorScreen('MeasurementFormScreen');

export default function TailleurClientsIdMesure() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <MeasurementFormScreen clientId={id} />;
}
