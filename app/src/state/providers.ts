import { QueryClient } from '@tanstack/react-query';

import { AtelierApi } from '@/api/atelier-api';
import { AppConfig } from '@/core/config/app-config';
import { ApiClient } from '@/core/api/api-client';

import { offlineMemory } from './offline';
import { secureStorage } from './secure-storage';

// One instance each for the life of the app: the session sets the token on this very client.
const client = new ApiClient(AppConfig.apiBaseUrl, { memory: offlineMemory });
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
    },
    mutations: { retry: false },
  },
});
