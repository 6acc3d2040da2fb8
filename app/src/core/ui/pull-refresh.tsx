import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useTokens } from '@/core/theme/theme-context';

/** Pull-to-refresh for a scrolling list or page, in the palette's accent. */
export function PullRefresh(props: RefreshControlProps) {
  const t = useTokens();
  return <RefreshControl colors={[t.accent]} tintColor={t.accent} {...props} />;
}
