import { useLocalSearchParams } from 'expo-router';

import { MeasurementFormScreen } from '@/screens/clients/measurement-form-screen';

export default function TailleurClientsIdMesure() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <MeasurementFormScreen clientId={id} />;
}
