/**
 * White, in every palette: cards, fields, sheets and the tab bar, and what is written on a filled
 * accent, status or urgent colour.
 */
export const WHITE = '#FFFFFF';

/** One of the five fixed colour schemes; every colour on screen is one of its roles. */
export interface Palette {
  /**
   * The key parId looks up. Renaming one makes the old id resolve to the default palette.
   */
  readonly id: string;
  readonly nom: string;
  readonly description: string;
  readonly bg: string;
  /**
   * WHITE in all five palettes. The toolkit theme and the tab bar take WHITE itself, not this
   * role, so the two have to stay equal.
   */
  readonly surface: string;
  readonly ink: string;
  /**
   * For marks and quiet tints; inkSoftText is the shade held to the 4.5 : 1 measure, also on line.
   */
  readonly inkSoft: string;
  readonly line: string;
  readonly accent: string;
  readonly accentDark: string;
  readonly accentSoft: string;
  /**
   * The second colour of the scheme, whatever its hue: gold #C9A227 in "indigo-or", copper #B87333
   * in "vert-cuivre", a real dark blue in "terre-cuite".
   */
  readonly indigo: string;
  readonly indigoSoft: string;
  readonly success: string;
  readonly successSoft: string;
  readonly warn: string;
  readonly warnSoft: string;
  /**
   * Has no text shade beside it: this same value is written as text, so it must itself reach 4.5 :
   * 1 on the page, the surface and the soft tints.
   */
  readonly urgent: string;
  readonly urgentSoft: string;
  // Text shades: the role's hue dark enough to read (4.5 : 1) on the page, the surface and every
  // soft tint; fills and icons keep the role itself.
  readonly accentText: string;
  readonly indigoText: string;
  readonly successText: string;
  readonly warnText: string;
  readonly inkSoftText: string;
  /** Labels drawn on an accent or indigo fill. */
  readonly onAccent: string;
  /**
   * Dark or white depending on the fill: #47390E on the gold of "indigo-or", white on the blue of
   * "terre-cuite".
   */
  readonly onIndigo: string;
  readonly onWarn: string;
}

/**
 * indigo and warn are the same #C9A227 here. textShade finds a role by its colour and stops at the
 * first match, indigo, so indigoText and warnText must be equal too; both are #7C6418. Changing
 * one of the two alone would make it return the wrong shade for a warning.
 */
const indigoOr: Palette = Object.freeze({
  id: 'indigo-or',
  nom: 'Indigo & or',
  description: "La teinture d'ici. Sobre, textile.",
  bg: '#FAF7F2',
  surface: WHITE,
  ink: '#1C2733',
  inkSoft: '#5C6B77',
  line: '#E3E7EB',
  accent: '#2F4858',
  accentDark: '#1E313D',
  accentSoft: '#E7EEF0',
  indigo: '#C9A227',
  indigoSoft: '#F7EFD4',
  success: '#3F7D58',
  successSoft: '#E4EFE8',
  warn: '#C9A227',
  warnSoft: '#F7EFD4',
  urgent: '#B23A2E',
  urgentSoft: '#F8E4DF',
  accentText: '#2F4858',
  indigoText: '#7C6418',
  successText: '#397150',
  warnText: '#7C6418',
  inkSoftText: '#5A6874',
  onAccent: '#FFFFFF',
  onIndigo: '#47390E',
  onWarn: '#47390E',
});

/**
 * This accent is light enough to need a near-black onAccent, where the other four palettes write
 * white on theirs.
 */
const terreCuite: Palette = Object.freeze({
  id: 'terre-cuite',
  nom: 'Terre cuite',
  description: 'Chaude, celle des premières maquettes.',
  bg: '#FAF7F2',
  surface: WHITE,
  ink: '#2B2621',
  inkSoft: '#6B625A',
  line: '#E8E0D5',
  accent: '#C1613E',
  accentDark: '#9C4A2E',
  accentSoft: '#F3E3DA',
  indigo: '#2F4858',
  indigoSoft: '#E7EEF0',
  success: '#4C7A4C',
  successSoft: '#E7F0E3',
  warn: '#B4842C',
  warnSoft: '#F6EAD7',
  urgent: '#B23A2E',
  urgentSoft: '#F8E4DF',
  accentText: '#9E5033',
  indigoText: '#2F4858',
  successText: '#456F45',
  warnText: '#815E1F',
  inkSoftText: '#6B625A',
  onAccent: '#170C07',
  onIndigo: '#FFFFFF',
  onWarn: '#2F220B',
});

/**
 * accent and success share #2E5E4A, so their text shades must match for textShade, as indigo's and
 * warn's do in "indigo-or".
 */
const vertCuivre: Palette = Object.freeze({
  id: 'vert-cuivre',
  nom: 'Vert & cuivre',
  description: 'Chaleureuse, peu vue.',
  bg: '#F8F6F1',
  surface: WHITE,
  ink: '#22281F',
  inkSoft: '#5F6B5C',
  line: '#E4E6DF',
  accent: '#2E5E4A',
  accentDark: '#1F4433',
  accentSoft: '#E3EDE6',
  indigo: '#B87333',
  indigoSoft: '#F5E7DA',
  success: '#2E5E4A',
  successSoft: '#E3EDE6',
  warn: '#B8860B',
  warnSoft: '#F6EBD5',
  urgent: '#A33B2E',
  urgentSoft: '#F7E3DE',
  accentText: '#2E5E4A',
  indigoText: '#905A28',
  successText: '#2E5E4A',
  warnText: '#835F08',
  inkSoftText: '#5C6959',
  onAccent: '#FFFFFF',
  onIndigo: '#24170A',
  onWarn: '#312403',
});

/**
 * success and warn are those of "terre-cuite", yet their text shades differ slightly (#467146
 * against #456F45). Shades are measured against the palette's own page and tints, so one copied
 * from another palette has to be measured again.
 */
const aubergineRose: Palette = Object.freeze({
  id: 'aubergine-rose',
  nom: 'Aubergine & rose',
  description: 'Habillée. Robes et boubous de fête.',
  bg: '#FAF6F7',
  surface: WHITE,
  ink: '#2A1F27',
  inkSoft: '#6B5C66',
  line: '#EBE2E6',
  accent: '#5B2A4A',
  accentDark: '#3F1C33',
  accentSoft: '#F2E4EC',
  indigo: '#C08497',
  indigoSoft: '#F7E9ED',
  success: '#4C7A4C',
  successSoft: '#E7F0E3',
  warn: '#B4842C',
  warnSoft: '#F6EAD7',
  urgent: '#B23A2E',
  urgentSoft: '#F8E4DF',
  accentText: '#5B2A4A',
  indigoText: '#9A4F66',
  successText: '#467146',
  warnText: '#836020',
  inkSoftText: '#6B5C66',
  onAccent: '#FFFFFF',
  onIndigo: '#42222C',
  onWarn: '#2F220B',
});

/**
 * indigo and warn coincide again, on #C2A878, and so do their text shades and their label colours.
 */
const nuitSable: Palette = Object.freeze({
  id: 'nuit-sable',
  nom: 'Nuit & sable',
  description: 'Neutre, sobre, sérieuse.',
  bg: '#F7F7F5',
  surface: WHITE,
  ink: '#12213A',
  inkSoft: '#5A6577',
  line: '#E4E6EA',
  accent: '#16294A',
  accentDark: '#0C1930',
  accentSoft: '#E3E8F0',
  indigo: '#C2A878',
  indigoSoft: '#F4EEE3',
  success: '#3F7D58',
  successSoft: '#E4EFE8',
  warn: '#C2A878',
  warnSoft: '#F4EEE3',
  urgent: '#B23A2E',
  urgentSoft: '#F8E4DF',
  accentText: '#16294A',
  indigoText: '#7B6338',
  successText: '#397150',
  warnText: '#7B6338',
  inkSoftText: '#5A6577',
  onAccent: '#FFFFFF',
  onIndigo: '#4A3C21',
  onWarn: '#4A3C21',
});

/**
 * The order is part of the contract and is tested. Freezing the array does not reach into its
 * items, which is why each palette is frozen on its own.
 */
const toutes: readonly Palette[] = Object.freeze([
  indigoOr,
  terreCuite,
  vertCuivre,
  aubergineRose,
  nuitSable,
]);

/**
 * defaut is the same object as the first of toutes, not a copy.
 */
export const Palettes = Object.freeze({
  toutes,
  defaut: indigoOr,
  /** Exact, case-sensitive match; anything unknown falls back to the default. */
  parId(id: string | null | undefined): Palette {
    // Null and undefined match no id and take the fallback. The shared object itself is returned,
    // so asking twice for one id gives the same reference and useAppTheme's memo holds.
    return toutes.find((palette) => palette.id === id) ?? indigoOr;
  },
});
