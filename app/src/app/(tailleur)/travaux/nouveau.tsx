import { useLocalSearchParams } from 'expo-router';

import { tailorScreen } from '@/router/side-screens';

const WorkFormScreen = tailorScreen('WorkFormScreen');

export default function NewWorkRoute() {
  const { client } = useLocalSearchParams<{ client?: string }>();
  return <WorkFormScreen id={null} client={client || null} />;
}
