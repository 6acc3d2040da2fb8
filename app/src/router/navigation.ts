import { router } from 'expo-router';
// The router's own store: the one place that reads the state of every tab and parses a path as
// the router does. Nothing public gives both outside a component.
import { store } from 'expo-router/build/global-state/store';

import { chainActions, type NavState, parentState, stackToPop } from './chain';

function ready() {
  const navigation = store.navigationRef.current;
  const linking = store.linking;
  return navigation?.isReady() && linking ? { navigation, linking } : null;
}

function resetTo(wanted: NavState | null | undefined): boolean {
  const found = ready();
  if (!found || !wanted) return false;
  const actions = chainActions(found.navigation.getRootState() as NavState, wanted);
  if (!actions) return false;
  for (const action of actions) found.navigation.dispatch(action as never);
  return true;
}

/**
 * Goes to `path` (with its query, if any): its tab becomes current and shows exactly the path's
 * chain, under the pages of that tab already open that the chain shares. Every screen navigates
 * through here, so that no page opened from another tab is left without its way back.
 */
export function goTo(path: string): void {
  const found = ready();
  const wanted = found?.linking.getStateFromPath(path, found.linking.config) as NavState;
  if (!resetTo(wanted)) router.navigate(path);
}

/** One page up the chain of the page shown: back in its tab, or to its parent path. */
export function goBack(): void {
  const found = ready();
  if (!found) return router.back();
  const root = found.navigation.getRootState() as NavState;
  const stack = stackToPop(root);
  if (stack) {
    found.navigation.dispatch({ type: 'POP', payload: { count: 1 }, target: stack } as never);
    return;
  }
  const path = found.linking.getPathFromState(root as never, found.linking.config);
  const here = found.linking.getStateFromPath(path, found.linking.config) as NavState | undefined;
  resetTo(here && parentState(here));
}
