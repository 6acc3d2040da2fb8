import { Connectivity } from './connectivity';
import { forgetOffline } from './offline';
import { queryClient } from './providers';
import { accountRoots } from './queries/keys';
import { WriteQueue } from './write-queue';

let lastUserId: string | null = null;

/**
 * Called whenever an account opens. Another account on the same phone must never see the
 * previous one's clients, so its cached data goes; the same account keeps it. An account
 * without an id cannot be told apart, so it counts as another.
 */
export function accountOpened(userId: string): void {
  const other = lastUserId !== null && (userId === '' || userId !== lastUserId);
  lastUserId = userId;
  // Only this account's kept writes are sent, and shown, from now on.
  void WriteQueue.openedBy(userId === '' ? null : userId).then(() =>
    Connectivity.offline() ? undefined : WriteQueue.drain(),
  );
  if (!other) return;
  forgetOffline();
  // The reset is immediate; screens still shown reload in the background.
  void queryClient.resetQueries({
    predicate: (query) => accountRoots.has(String(query.queryKey[0])),
  });
}
