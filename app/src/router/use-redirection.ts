import { router, useRootNavigationState, usePathname } from 'expo-router';
import { useEffect } from 'react';

import { Role } from '@/models/session';
import { RoleController, useRoleState } from '@/state/role';
import { useSessionState } from '@/state/session';

import { opensWorkshop, redirection } from './redirection';

/**
 * Keeps the user in the half of the app that the role and the session allow: re-run on every
 * navigation and on every change of either state, and silent while either is still restoring.
 * A workshop's link opened before any role was chosen makes the person a client, where they are.
 */
export function useRedirection() {
  const location = usePathname();
  const role = useRoleState();
  const session = useSessionState();
  const navigatorReady = useRootNavigationState()?.key != null;

  useEffect(() => {
    if (!navigatorReady || role.restoring || session.restoring) return;
    if (role.role === null && opensWorkshop(location)) {
      void RoleController.choisir(Role.client);
      return;
    }
    const target = redirection(session.atelier != null, location, role.role);
    if (target != null && target !== location) router.replace(target);
  }, [navigatorReady, location, role, session]);
}
