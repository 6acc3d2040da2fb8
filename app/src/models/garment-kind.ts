/** A garment category; its value travels in every "category" member. */
export interface GarmentKind {
  /**
   * The key that `fromValue` compares; the label plays no part in the lookup.
   */
  readonly value: string;
  readonly label: string;
}

/**
 * Frozen, because one object per category is shared by its named member and by `values`.
 */
function kind(value: string, label: string): GarmentKind {
  return Object.freeze({ value, label });
}

const dress = kind('robe', 'Robe');
const boubou = kind('boubou', 'Boubou');
const suit = kind('costume', 'Costume');
const shirt = kind('chemise', 'Chemise');
const alteration = kind('retouche', 'Retouche');
const other = kind('autre', 'Autre');

const ALL: readonly GarmentKind[] = Object.freeze([dress, boubou, suit, shirt, alteration, other]);

export const GarmentKind = Object.freeze({
  dress,
  boubou,
  suit,
  shirt,
  alteration,
  other,
  values: ALL,
  // The match is exact: "robe" gives `dress`, while "Robe", null or an unlisted value gives null.
  fromValue(text: string | null | undefined): GarmentKind | null {
    return ALL.find((member) => member.value === text) ?? null;
  },
});
