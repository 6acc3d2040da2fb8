import { type QueryKey, useQuery, type UseQueryOptions } from '@tanstack/react-query';

import { useSessionState } from '../session';

/**
 * Reads the workshop's own data once a tailor is signed in. A page opened by a link mounts under
 * the startup veil before the stored session is restored: asking then would go without the token
 * and keep the refusal in the cache.
 */
export function useTailorQuery<TData, TQueryKey extends QueryKey>(
  options: UseQueryOptions<TData, Error, TData, TQueryKey>,
) {
  const signedIn = useSessionState().atelier !== null;
  return useQuery({ ...options, enabled: signedIn ? (options.enabled ?? true) : false });
}
