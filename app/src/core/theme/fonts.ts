/**
 * Font families as registered by the app root. Each weight is its own family: asking a custom
 * family for a bolder weight makes browsers and Android fake it.
 */
export const Fonts = {
  regular: 'IBMPlexSans_400Regular',
  medium: 'IBMPlexSans_500Medium',
  semiBold: 'IBMPlexSans_600SemiBold',
  bold: 'IBMPlexSans_700Bold',
  titreSemiBold: 'Fraunces_600SemiBold',
  titreBold: 'Fraunces_700Bold',
} as const;

export type Poids = 400 | 500 | 600 | 700;

const BODY: Record<Poids, string> = {
  400: Fonts.regular,
  500: Fonts.medium,
  600: Fonts.semiBold,
  700: Fonts.bold,
};

/** The body family for a weight, as a style fragment. */
export function plex(poids: Poids = 400) {
  return { fontFamily: BODY[poids], fontWeight: 'normal' as const };
}

/** The title family (Fraunces) for a weight: bold 700, semi-bold otherwise. */
export function fraunces(poids: Poids = 600) {
  return {
    fontFamily: poids >= 700 ? Fonts.titreBold : Fonts.titreSemiBold,
    fontWeight: 'normal' as const,
  };
}
