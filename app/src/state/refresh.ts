import type { QueryKey } from '@tanstack/react-query';

import { queryClient } from './providers';

/**
 * After a write touching works, clients, payments, measurements or appointments: everything
 * that shows them loads again, in this order.
 */
export async function refreshAfterWrite(clientId: string | null, workId: string | null = null) {
  const keys: QueryKey[] = [
    ['alerts'],
    ['dashboard'],
    ['works'],
    ['clients'],
    ['agenda'],
    ['weekAgenda'],
  ];
  if (clientId) keys.push(['client', clientId]);
  if (workId) keys.push(['work', workId]);
  await Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}

/** Pull-to-refresh: loads the provider again and resolves once the new value (or error) is in. */
export async function refreshProvider(provider: { queryKey: QueryKey }) {
  await queryClient.invalidateQueries({ queryKey: provider.queryKey, exact: true });
}
