import { fieldError } from '../http/errors.js';
import { findCountry, type Country } from '../rules/countries.js';
import { normaliseClientPhone, normalisePhone, type PhoneProblem } from '../rules/phone.js';

const PROBLEMS: Record<PhoneProblem, string> = {
  invalide: "Ce numéro n'est pas valide : utilisez seulement des chiffres.",
  'autre-pays': 'Ce numéro ne correspond pas au pays choisi.',
  court: 'Ce numéro est trop court.',
  long: 'Ce numéro est trop long.',
};

// A client's number is typed freely, with no country chosen beside it.
const CLIENT_PROBLEMS: Record<PhoneProblem, string> = {
  ...PROBLEMS,
  invalide: "Ce numéro de téléphone n'est pas valide.",
  'autre-pays': "Ce numéro de téléphone n'est pas valide.",
};

/** Reads the "country" and "phone" of a form, or refuses them with a French 422. */
export function phoneInCountry(form: { country: string; phone: string }): {
  country: Country;
  phone: string;
} {
  const country = findCountry(form.country);
  if (!country) throw fieldError('country', 'Choisissez un pays de la liste.');
  const result = normalisePhone(country, form.phone);
  if (!result.ok) throw fieldError('phone', PROBLEMS[result.problem]);
  return { country, phone: result.phone };
}

/**
 * Checks a client's phone against the workshop's country, or refuses it with a French 422. It is
 * kept as typed: the tailor reads it back as written on the record.
 */
export function checkClientPhone(workshopCountry: string, phone: string | null): string | null {
  const home = findCountry(workshopCountry);
  if (phone === null || !home) return phone;
  const result = normaliseClientPhone(home, phone);
  if (!result.ok) throw fieldError('phone', CLIENT_PROBLEMS[result.problem]);
  return phone;
}
