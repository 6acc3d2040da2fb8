import { queryClient } from './providers';

// Everything one account sees of its own data; the public marketplace is the same for all.
const ACCOUNT_ROOTS = new Set([
  'dashboard',
  'alerts',
  'clients',
  'client',
  'works',
  'work',
  'agenda',
  'weekAgenda',
  'team',
  'supplies',
  'equipment',
  'priceList',
  'garmentModels',
  'favorites',
  'myRequests',
]);

let lastUserId: string | null = null;

/**
 * Called whenever an account opens. Another account on the same phone must never see the
 * previous one's clients, so its cached data goes; the same account keeps it. An account
 * without an id cannot be told apart, so it counts as another.
 */
export function accountOpened(userId: string): void {
  const other = lastUserId !== null && (userId === '' || userId !== lastUserId);
  lastUserId = userId;
  if (!other) return;
  // The reset is immediate; screens still shown reload in the background.
  void queryClient.resetQueries({
    predicate: (query) => ACCOUNT_ROOTS.has(String(query.queryKey[0])),
  });
}
