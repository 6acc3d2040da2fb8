import { useLocalSearchParams } from 'expo-router';

import { WorkFormScreen } from '@/screens/works/work-form-screen';

export default function NewWorkRoute() {
  const { client } = useLocalSearchParams<{ client?: string }>();
  return <WorkFormScreen id={null} client={client || null} />;
}
