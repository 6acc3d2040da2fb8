import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { ActivityIndicator, Button } from '@/core/ui/paper';

import { EmptyState } from './kit';

type Props<T> = {
  value: Pick<UseQueryResult<T>, 'status' | 'data' | 'error'>;
  children: (data: T) => ReactNode;
  onRetry: () => void;
  /** Shown instead of `children` when the data is an empty list. */
  empty?: ReactNode;
  /** Offered instead of "Réessayer" when the server says the thing does not exist (404). */
  gone?: { label: string; onPress: () => void };
};

/**
 * One loaded value in its three states. A refresh keeps what is shown (the query keeps its
 * status while it fetches again); only a first load, or a load for new parameters, shows the ring.
 */
export function AsyncView<T>({ value, children, onRetry, empty, gone }: Props<T>) {
  const t = useTokens();
  if (value.status === 'pending') {
    return (
      <View style={$loading}>
        <ActivityIndicator color={t.accent} testID="async-loading" />
      </View>
    );
  }
  if (value.status === 'error') {
    const status = value.error instanceof ApiException ? value.error.statusCode : null;
    const offline = status === undefined;
    // Asking again for what does not exist only gives the same answer.
    const way = status === 404 && gone ? { ...gone, testID: 'async-gone' } : null;
    return (
      <EmptyState
        icon={offline ? 'wifi-off' : 'alert-circle-outline'}
        title={offline ? 'Pas de connexion' : "Cela n'a pas pu se charger"}
        message={value.error instanceof ApiException ? value.error.message : String(value.error)}
        action={
          <Button
            mode="outlined"
            onPress={way?.onPress ?? onRetry}
            testID={way?.testID ?? 'async-retry'}
          >
            {way?.label ?? 'Réessayer'}
          </Button>
        }
        testID="async-error"
      />
    );
  }
  const data = value.data as T;
  if (empty !== undefined && Array.isArray(data) && data.length === 0) return <>{empty}</>;
  return <>{children(data)}</>;
}

const $loading: ViewStyle = { padding: Space[6], alignItems: 'center', justifyContent: 'center' };
