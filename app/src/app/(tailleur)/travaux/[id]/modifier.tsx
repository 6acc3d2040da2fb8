/*
 * Opens WorkFormScreen on the work named in the address, with no client preselected.
 */
import { useLocalSearchParams } from 'expo-router';

import { tailorScreen } from '@/router/side-screens';

const WorkFormScreen = tailorScreen('WorkFormScreen');

export default function EditWorkRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <WorkFormScreen id={id} client={null} />;
}
