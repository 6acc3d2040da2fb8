/** The reasons a client may give, in the order offered. */
export const REASONS: readonly (readonly [key: string, label: string])[] = [
  ['mesures', 'Prise de mesures'],
  ['projet', 'Nouveau projet'],
  ['essayage', 'Essayage'],
  ['retouche', 'Retouche'],
];

/** Two calendar days ahead at 10:00; counted in days, so a clock change cannot shift it. */
export function initialWish(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2, 10, 0);
}

/** The last day the date picker offers. */
export function lastWishDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 180, 23, 59);
}

export type RequestFields = { name: string; phone: string };

export function validerDemande({ name, phone }: RequestFields): Partial<RequestFields> {
  const messages: Partial<RequestFields> = {};
  if (name.trim() === '') messages.name = 'Votre nom';
  if (phone.trim().length < 6) messages.phone = 'Votre numéro';
  return messages;
}
