import { useMemo } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { AppTheme, type BuiltTheme } from '@/core/theme/app-theme';
import { type Palette, Palettes } from '@/core/theme/palette';
import { Tokens } from '@/core/theme/tokens';

import { secureStorageProvider } from './providers';

const KEY = 'atelier.palette';

const store = createStore<Palette>(() => Palettes.defaut);
let restoreStarted = false;

async function _restaurer() {
  try {
    const palette = Palettes.parId(await secureStorageProvider().read(KEY));
    Tokens._palette = palette;
    store.setState(palette, true);
  } catch {
    // Unreadable storage: stay on the default palette.
  }
}

function build() {
  if (restoreStarted) return;
  restoreStarted = true;
  setTimeout(() => void _restaurer(), 0);
}

export const ThemeController = {
  async choisir(palette: Palette) {
    // Tokens first, so that every rebuild triggered by the state change reads the new colours.
    Tokens._palette = palette;
    store.setState(palette, true);
    await secureStorageProvider()
      .write(KEY, palette.id)
      .catch(() => undefined);
  },
};

/** themeProvider: the current palette; components that draw colours watch it through this hook. */
export function useTokens(): Palette {
  build();
  return useStore(store);
}

/** The toolkit themes for the current palette, rebuilt only when the palette changes. */
export function useAppTheme(): BuiltTheme {
  const palette = useTokens();
  // build() reads the palette through Tokens, which is set before this state changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => AppTheme.build(), [palette]);
}
