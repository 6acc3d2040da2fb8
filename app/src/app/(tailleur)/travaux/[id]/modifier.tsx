import { useLocalSearchParams } from 'expo-router';

import { WorkFormScreen } from '@/screens/works/work-form-screen';

export default function EditWorkRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <WorkFormScreen id={id} client={null} />;
}
