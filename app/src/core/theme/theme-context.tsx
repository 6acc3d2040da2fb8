import { createContext, useContext, useMemo } from 'react';

import { AppTheme, type BuiltTheme } from './app-theme';
import { type Palette, Palettes } from './palette';

const PaletteContext = createContext<Palette>(Palettes.defaut);

/** Hands the chosen palette to everything drawn below it; the app's root provides it. */
export const PaletteProvider = PaletteContext.Provider;

/** themeProvider: the current palette; every piece that draws colours reads it here. */
export function useTokens(): Palette {
  return useContext(PaletteContext);
}

/** The toolkit themes for the current palette, rebuilt only when the palette changes. */
export function useAppTheme(): BuiltTheme {
  const palette = useTokens();
  return useMemo(() => AppTheme.build(palette), [palette]);
}
