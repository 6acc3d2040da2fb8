// The trade's codes and their French words, as the app shows them. One table each, so that every
// route and the validation agree on which codes exist.

export const WORK_STEPS = ['mesures', 'coupe', 'essayage', 'pret', 'retire'] as const;

export const WORK_STEP_LABELS: Record<(typeof WORK_STEPS)[number], string> = {
  mesures: 'Mesures',
  coupe: 'Coupe',
  essayage: 'Essayage',
  pret: 'Prêt',
  retire: 'Retiré',
};

export const GARMENT_KINDS = {
  robe: 'Robe',
  boubou: 'Boubou',
  costume: 'Costume',
  chemise: 'Chemise',
  retouche: 'Retouche',
  autre: 'Autre',
} as const;

export const PAYMENT_METHODS = {
  especes: 'Espèces',
  orange_money: 'Orange Money',
  moov: 'Moov',
  wave: 'Wave',
} as const;

export const APPOINTMENT_REASONS = {
  mesures: 'Prise de mesures',
  projet: 'Nouveau projet',
  essayage: 'Essayage',
  retouche: 'Retouche',
} as const;

export const APPOINTMENT_STATUSES = {
  en_attente: 'En attente',
  confirme: 'Confirmé',
  annule: 'Annulé',
} as const;

export const TEAM_ROLES = {
  principal: 'Patron',
  couturiere: 'Couturière',
  apprenti: 'Apprenti',
} as const;

export const SUPPLY_UNITS = ['bobines', 'mètres', 'unités', 'paquets'] as const;

export const UPLOAD_FOLDERS = ['travaux', 'modeles'] as const;

/** The label of a code, or the code itself when it is not one of the table's. */
export function labelOf(table: Readonly<Record<string, string>>, code: string): string {
  return Object.hasOwn(table, code) ? table[code]! : code;
}
