import { DefaultTheme, type Theme as NavigationTheme } from 'expo-router';
import type { MD3Type } from 'react-native-paper/lib/typescript/types';

import { type Poids, fraunces, plex } from './fonts';
import { Tokens } from './tokens';

import { MD3LightTheme, type MD3Theme } from '@/core/ui/paper';

const WHITE = '#FFFFFF';

type Variant = keyof MD3Theme['fonts'];

// Paper's type scale with our families: display and headline in Fraunces, the large title in
// Fraunces bold, the rest in IBM Plex Sans at the scale's own weight.
function _polices(): MD3Theme['fonts'] {
  const base = MD3LightTheme.fonts;
  const config = {} as Record<Variant, MD3Type>;

  for (const variant of Object.keys(base) as Variant[]) {
    const style = base[variant] as MD3Type;
    const poids = Number(style.fontWeight) as Poids;
    const famille =
      variant.startsWith('display') || variant.startsWith('headline')
        ? fraunces(600)
        : variant === 'titleLarge'
          ? fraunces(700)
          : plex(poids >= 500 ? (poids as Poids) : 400);
    config[variant] = { ...style, ...famille };
  }
  return config as MD3Theme['fonts'];
}

/** A title-font style: `poids` 600 unless given. */
export function _titre<S extends object>(style: S, poids: Poids = 600) {
  return { ...style, ...fraunces(poids) };
}

/** A field outline of a colour, radius 12. */
export function _champ(couleur: string, epaisseur = 1) {
  return { borderColor: couleur, borderWidth: epaisseur, borderRadius: 12 };
}

function paper(): MD3Theme {
  return {
    ...MD3LightTheme,
    fonts: _polices(),
    colors: {
      ...MD3LightTheme.colors,
      primary: Tokens.accent,
      onPrimary: Tokens.onAccent,
      secondary: Tokens.indigo,
      onSecondary: Tokens.onIndigo,
      error: Tokens.urgent,
      onError: WHITE,
      surface: WHITE,
      onSurface: Tokens.ink,
      primaryContainer: Tokens.accentSoft,
      onPrimaryContainer: Tokens.accentDark,
      secondaryContainer: Tokens.indigoSoft,
      onSecondaryContainer: Tokens.indigoText,
      errorContainer: Tokens.urgentSoft,
      onErrorContainer: Tokens.urgent,
      onSurfaceVariant: Tokens.inkSoft,
      outline: Tokens.line,
      outlineVariant: Tokens.line,
      background: WHITE,
      onBackground: '#000000',
      surfaceVariant: WHITE,
    },
  };
}

function navigation(): NavigationTheme {
  return {
    ...DefaultTheme,
    colors: {
      primary: Tokens.accent,
      background: Tokens.bg,
      card: Tokens.bg,
      text: Tokens.ink,
      border: Tokens.line,
      notification: Tokens.urgent,
    },
    fonts: {
      regular: plex(400),
      medium: plex(500),
      bold: plex(600),
      heavy: plex(700),
    },
  };
}

/** Options of every tab's stack: the app bar. */
function stack() {
  return {
    headerStyle: { backgroundColor: Tokens.bg },
    headerTintColor: Tokens.ink,
    headerShadowVisible: false,
    headerTitleAlign: 'left' as const,
    headerTitleStyle: { ...fraunces(700), fontSize: 20, color: Tokens.ink },
    headerBackButtonDisplayMode: 'minimal' as const,
    contentStyle: { backgroundColor: Tokens.bg },
  };
}

/** Options of both tab shells: the bottom bar, without its safe-area padding. */
function tabs() {
  return {
    headerShown: false,
    tabBarActiveTintColor: Tokens.accentText,
    tabBarInactiveTintColor: Tokens.inkSoft,
    tabBarLabelStyle: { ...plex(600), fontSize: 10.5 },
    tabBarStyle: { backgroundColor: WHITE, borderTopColor: Tokens.line, borderTopWidth: 1 },
    sceneStyle: { backgroundColor: Tokens.bg },
  };
}

export const AppTheme = {
  /** Everything the root and the shells draw from the current palette. */
  build() {
    return { paper: paper(), navigation: navigation(), stack: stack(), tabs: tabs() };
  },
};

export type BuiltTheme = ReturnType<typeof AppTheme.build>;
