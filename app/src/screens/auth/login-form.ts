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

/** The names an account is given when it opens, and what is said when one is missing. */
const NAMES = { atelier: 'Donnez un nom à votre atelier', name: 'Votre nom' } as const;
type Named = keyof typeof NAMES;

const SHORTEST = 6;

/**
 * The sign-in checks run on submit, by the tailor's form and the client's account sheet alike:
 * a phone, a password of six characters or more, and the names in `required` when an account
 * opens. The keys are the server's field keys.
 */
export function valider(
  champs: Pick<Champs, 'phone' | 'password'> & Partial<Record<Named, string>>,
  required: readonly Named[],
): Messages {
  const messages: Messages = {};
  for (const key of required) if ((champs[key] ?? '').trim() === '') messages[key] = NAMES[key];
  if (champs.phone.trim().length < SHORTEST) messages.phone = 'Votre numéro';
  // Not trimmed: six spaces are a password like any other.
  if (champs.password.length < SHORTEST) messages.password = 'Au moins six caractères';
  return messages;
}
