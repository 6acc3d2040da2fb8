import { fieldError } from '../http/errors.js';
import { findCountry, type Country } from '../rules/countries.js';
import { normalisePhone, type PhoneProblem } from '../rules/phone.js';

const PROBLEMS: Record<PhoneProblem, string> = {
  invalide: "Ce numéro n'est pas valide : utilisez seulement des chiffres.",
  'autre-pays': 'Ce numéro ne correspond pas au pays choisi.',
  court: 'Ce numéro est trop court.',
  long: 'Ce numéro est trop long.',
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
