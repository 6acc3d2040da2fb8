import { DefaultTheme, type Theme as NavigationTheme } from 'expo-router';
import type { MD3Type } from 'react-native-paper/lib/typescript/types';

import { type Poids, fraunces, plex } from './fonts';
import { type Palette, WHITE } from './palette';
import { FontSize } from './scale';

import { MD3LightTheme, type MD3Theme } from '@/core/ui/paper';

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

function paper(t: Palette): MD3Theme {
  return {
    ...MD3LightTheme,
    fonts: _polices(),
    colors: {
      ...MD3LightTheme.colors,
      primary: t.accent,
      onPrimary: t.onAccent,
      secondary: t.indigo,
      onSecondary: t.onIndigo,
      error: t.urgent,
      onError: WHITE,
      surface: WHITE,
      onSurface: t.ink,
      primaryContainer: t.accentSoft,
      onPrimaryContainer: t.accentDark,
      secondaryContainer: t.indigoSoft,
      onSecondaryContainer: t.indigoText,
      errorContainer: t.urgentSoft,
      onErrorContainer: t.urgent,
      onSurfaceVariant: t.inkSoft,
      outline: t.line,
      outlineVariant: t.line,
      background: WHITE,
      onBackground: '#000000',
      surfaceVariant: WHITE,
    },
  };
}

function navigation(t: Palette): NavigationTheme {
  return {
    ...DefaultTheme,
    colors: {
      primary: t.accent,
      background: t.bg,
      card: t.bg,
      text: t.ink,
      border: t.line,
      notification: t.urgent,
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
function stack(t: Palette) {
  return {
    headerStyle: { backgroundColor: t.bg },
    headerTintColor: t.ink,
    headerShadowVisible: false,
    headerTitleAlign: 'left' as const,
    headerTitleStyle: { ...fraunces(700), fontSize: FontSize.title, color: t.ink },
    headerBackButtonDisplayMode: 'minimal' as const,
    contentStyle: { backgroundColor: t.bg },
  };
}

/** Options of both tab shells: the bottom bar, without its safe-area padding. */
function tabs(t: Palette) {
  return {
    headerShown: false,
    tabBarActiveTintColor: t.accentText,
    tabBarInactiveTintColor: t.inkSoft,
    tabBarLabelStyle: { ...plex(600), fontSize: FontSize.tiny },
    tabBarStyle: { backgroundColor: WHITE, borderTopColor: t.line, borderTopWidth: 1 },
    sceneStyle: { backgroundColor: t.bg },
  };
}

export const AppTheme = {
  /** Everything the root and the shells draw from the current palette. */
  build(palette: Palette) {
    return {
      paper: paper(palette),
      navigation: navigation(palette),
      stack: stack(palette),
      tabs: tabs(palette),
    };
  },
};

export type BuiltTheme = ReturnType<typeof AppTheme.build>;
