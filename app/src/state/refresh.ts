import type { QueryKey } from '@tanstack/react-query';

import { queryClient } from './providers';
import { Keys } from './queries/keys';

/**
 * After a write touching works, clients, payments, measurements or appointments: everything
 * that shows them loads again, in this order.
 */
export async function refreshAfterWrite(clientId: string | null, workId: string | null = null) {
  const keys: QueryKey[] = [
    Keys.alerts.root,
    Keys.dashboard.root,
    Keys.monthFigures.root,
    Keys.works.root,
    Keys.clients.root,
    Keys.agenda.root,
    Keys.weekAgenda.root,
  ];
  if (clientId) keys.push(Keys.client.key(clientId));
  if (workId) keys.push(Keys.work.key(workId));
  await Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}

/** Drops every cached value of these resources, whatever their parameters. */
export async function invalidate(...resources: { root: QueryKey }[]) {
  await Promise.all(resources.map(({ root }) => queryClient.invalidateQueries({ queryKey: root })));
}

/** Pull-to-refresh: loads the provider again and resolves once the new value (or error) is in. */
export async function refreshProvider(provider: { queryKey: QueryKey }) {
  await queryClient.invalidateQueries({ queryKey: provider.queryKey, exact: true });
}
