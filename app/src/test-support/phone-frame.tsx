import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperSettings } from '@/core/ui/icons';

import { OverlayHost } from '@/core/ui/overlay-host';
import { PaperProvider } from '@/core/ui/paper';
import { queryClient } from '@/state/providers';
import { ChosenPalette } from '@/state/theme';

const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Props = { children?: ReactNode; overlayTop?: ReactNode };

/**
 * What the app root gives a screen in tests: the data cache, a phone's frame, the chosen palette,
 * the toolkit, sheets.
 */
export function PhoneFrame({ children, overlayTop }: Props) {
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={PHONE}>
        <ChosenPalette>
          <PaperProvider settings={paperSettings}>
            {children}
            <OverlayHost top={overlayTop} />
          </PaperProvider>
        </ChosenPalette>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}
