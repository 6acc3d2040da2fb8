/*
 * Opens WorkFormScreen without an id, prefilled from the address.
 */
import { useLocalSearchParams } from 'expo-router';

import { tailorScreen } from '@/router/side-screens';

const WorkFormScreen = tailorScreen('WorkFormScreen');

type NewWorkParams = { client?: string; title?: string; kind?: string; price?: string };

export default function NewWorkRoute() {
  const { client, ...quoted } = useLocalSearchParams<NewWorkParams>();
  // An empty client parameter becomes null, like an absent one.
  return <WorkFormScreen id={null} client={client || null} quoted={quoted} />;
}
