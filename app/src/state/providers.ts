import { QueryClient } from '@tanstack/react-query';

import { AtelierApi } from '@/api/atelier-api';
import { AppConfig } from '@/core/config/app-config';
import { ApiClient } from '@/core/api/api-client';

import { Connectivity } from './connectivity';
import { offlineMemory, offlineSince } from './offline';
import { secureStorage } from './secure-storage';

// One instance each for the life of the app: the session sets the token on this very client.
const client = new ApiClient(AppConfig.apiBaseUrl, {
  memory: offlineMemory,
  offline: Connectivity.offline,
});
const api = new AtelierApi(client);

export const secureStorageProvider = () => secureStorage;
export const apiClientProvider = () => client;
export const apiProvider = () => api;

/** Data is cached for the life of the app; only explicit invalidation reloads it. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: Infinity,
      gcTime: Infinity,
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      // Without a network a read fails at once (and may be answered from the phone's copy);
      // paused, it would spin until the network came back.
      networkMode: 'always',
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});

// Back online: what failed, and everything while copies are shown, loads again.
Connectivity.onBack(() => {
  const copiesShown = offlineSince() !== null;
  void queryClient.invalidateQueries({
    predicate: (query) => copiesShown || query.state.status === 'error',
  });
});
