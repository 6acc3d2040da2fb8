import { useEffect } from 'react';

import { clientScreen } from '@/router/side-screens';
import { queryClient } from '@/state/providers';
import { marketProvider } from '@/state/queries/market';

const MarketScreen = clientScreen('MarketScreen');

/** The market's first list (every kind and city, no search) is asked while its page loads. */
export default function Market() {
  useEffect(() => void queryClient.prefetchQuery(marketProvider('', '', '')), []);
  return <MarketScreen />;
}
