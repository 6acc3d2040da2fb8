import { focusManager, type QueryKey } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { queryClient } from './providers';

const EVERY_MS = 60_000;

/**
 * Reads these providers again each time their page is shown (its tab, or the browser's tab
 * coming back) and each minute while it stays shown: their answers change elsewhere, as a
 * workshop replies to a request.
 */
export function useReadAgainWhileShown(...providers: { queryKey: QueryKey }[]) {
  const keys = JSON.stringify(providers.map((provider) => provider.queryKey));
  useFocusEffect(
    useCallback(() => {
      const queryKeys = JSON.parse(keys) as QueryKey[];
      const again = () => {
        if (!focusManager.isFocused()) return;
        for (const queryKey of queryKeys) {
          // Joins a read already under way, such as the page's first one.
          void queryClient.refetchQueries({ queryKey, type: 'active' }, { cancelRefetch: false });
        }
      };
      again();
      const timer = setInterval(again, EVERY_MS);
      const stopWatching = focusManager.subscribe((focused) => focused && again());
      return () => {
        clearInterval(timer);
        stopWatching();
      };
    }, [keys]),
  );
}
