import { type QueryKey } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import type { Client } from '@/models/client';
import type { PublicAtelier } from '@/models/market';
import type { Work } from '@/models/work';
import type { NamedRecord } from '@/router/page-titles';

import { queryClient } from '../providers';

import { clientProvider } from './clients';
import { publicAtelierProvider } from './market';
import { workProvider } from './works';

const NAMES: Record<NamedRecord['kind'], (id: string) => [QueryKey, (data: never) => string]> = {
  work: (id) => [workProvider(id).queryKey, (work: Work) => work.title],
  client: (id) => [clientProvider(id).queryKey, (client: Client) => client.name],
  atelier: (id) => [publicAtelierProvider(id).queryKey, (atelier: PublicAtelier) => atelier.name],
};

function cachedName(record: NamedRecord | null): string | null {
  if (!record) return null;
  const [key, name] = NAMES[record.kind](record.id);
  const data = queryClient.getQueryData(key);
  return data ? name(data as never) || null : null;
}

const subscribe = (changed: () => void) => queryClient.getQueryCache().subscribe(changed);

/**
 * The record's name once its page has loaded it, or null. Only read from what is kept: asking
 * here would load records for nothing but a title.
 */
export function useCachedName(record: NamedRecord | null): string | null {
  return useSyncExternalStore(subscribe, () => cachedName(record));
}
