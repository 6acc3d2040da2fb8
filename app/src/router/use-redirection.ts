import { router, useRootNavigationState, usePathname } from 'expo-router';
import { useEffect } from 'react';

import { useRoleState } from '@/state/role';
import { useSessionState } from '@/state/session';

import { redirection } from './redirection';

/**
 * Keeps the user in the half of the app that the role and the session allow: re-run on every
 * navigation and on every change of either state, and silent while either is still restoring.
 */
export function useRedirection() {
  const location = usePathname();
  const role = useRoleState();
  const session = useSessionState();
  const navigatorReady = useRootNavigationState()?.key != null;

  useEffect(() => {
    if (!navigatorReady || role.restoring || session.restoring) return;
    const target = redirection(session.atelier != null, location, role.role);
    if (target != null && target !== location) router.replace(target);
  }, [navigatorReady, location, role, session]);
}
