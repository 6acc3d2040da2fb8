import { usePrefetchQuery } from '@tanstack/react-query';

import { clientScreen } from '@/router/side-screens';
import { marketProvider } from '@/state/queries/market';

const MarketScreen = clientScreen('MarketScreen');

/** The market's first list (every kind and city, no search) is asked while its page loads. */
export default function Market() {
  usePrefetchQuery(marketProvider('', '', ''));
  return <MarketScreen />;
}
