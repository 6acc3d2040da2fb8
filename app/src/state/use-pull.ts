/*
 * Starts the refresh of the given queries together and keeps the spinner up until the last one
 * ends or the first one fails.
 */
import type { QueryKey } from '@tanstack/react-query';
import { useState } from 'react';

import { refreshProvider } from './refresh';

/** Pull-to-refresh over some providers: spread into a `RefreshControl`. */
export function usePull(...providers: { queryKey: QueryKey }[]) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await Promise.all(providers.map(refreshProvider));
    } finally {
      setRefreshing(false);
    }
  };
  return { refreshing, onRefresh: () => void onRefresh() };
}
