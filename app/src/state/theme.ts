import { createElement, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { type Palette, Palettes } from '@/core/theme/palette';
import { PaletteProvider } from '@/core/theme/theme-context';

import { secureStorageProvider } from './providers';

const KEY = 'atelier.palette';

const store = createStore<Palette>(() => Palettes.defaut);
let restoreStarted = false;

async function _restaurer() {
  try {
    store.setState(Palettes.parId(await secureStorageProvider().read(KEY)), true);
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
    store.setState(palette, true);
    await secureStorageProvider()
      .write(KEY, palette.id)
      .catch(() => undefined);
  },
};

/** The chosen palette, restored from the phone on first use. */
export function useChosenPalette(): Palette {
  build();
  return useStore(store);
}

/** Gives everything below it the chosen palette, and redraws it when the palette changes. */
export function ChosenPalette({ children }: { children: ReactNode }) {
  return createElement(PaletteProvider, { value: useChosenPalette() }, children);
}
