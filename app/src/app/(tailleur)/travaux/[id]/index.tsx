import { useLocalSearchParams } from 'expo-router';

import { WorkScreen } from '@/screens/works/work-screen';

export default function WorkRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <WorkScreen id={id} />;
}
