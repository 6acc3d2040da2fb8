/*
 * Redirects to Paths.accueil as soon as it is rendered.
 */
import { Redirect } from 'expo-router';

import { Paths } from '@/router/routes';

/** The start location. */
export default function Start() {
  return <Redirect href={Paths.accueil} />;
}
