/** What the sign-in form holds as typed. */
export interface Champs {
  readonly atelier: string;
  readonly name: string;
  readonly city: string;
  readonly phone: string;
  readonly password: string;
}

/** A message per field key, from the validators or from a refused form. */
export type Messages = Partial<Record<keyof Champs, string>>;

const SHORTEST = 6;

/** The validators run on submit; the registration fields count only in that mode. */
export function valider(champs: Champs, creating: boolean): Messages {
  const messages: Messages = {};
  if (creating && champs.atelier.trim() === '') messages.atelier = 'Donnez un nom à votre atelier';
  if (creating && champs.name.trim() === '') messages.name = 'Votre nom';
  if (champs.phone.trim().length < SHORTEST) messages.phone = 'Votre numéro';
  // Not trimmed: six spaces are a password like any other.
  if (champs.password.length < SHORTEST) messages.password = 'Au moins six caractères';
  return messages;
}
