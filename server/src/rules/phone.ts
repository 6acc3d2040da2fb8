import { COUNTRIES, type Country } from './countries.js';

export type PhoneProblem = 'invalide' | 'autre-pays' | 'court' | 'long';

export type NormalisedPhone = { ok: true; phone: string } | { ok: false; problem: PhoneProblem };

// Digits and the usual separators; no "/", which joins two numbers ("70 00 00 00 / 66 11 22 33").
const WRITTEN_PHONE = /^\+?[\d\s.()-]+$/;

/**
 * The one form a phone is stored and compared in: dialling code then national digits,
 * so every way of writing the same number leads to the same account.
 */
export function normalisePhone(country: Country, written: string): NormalisedPhone {
  const text = written.trim();
  if (!WRITTEN_PHONE.test(text)) return { ok: false, problem: 'invalide' };
  let digits = text.replace(/\D/g, '');
  const [min, max] = country.digits;

  let national: string;
  if (text.startsWith('+') || digits.startsWith('00')) {
    digits = text.startsWith('+') ? digits : digits.slice(2);
    if (!digits.startsWith(country.dialingCode)) return { ok: false, problem: 'autre-pays' };
    national = digits.slice(country.dialingCode.length);
  } else if (digits.length > max && digits.startsWith(country.dialingCode)) {
    // Copied from a contact list or WhatsApp without the "+".
    national = digits.slice(country.dialingCode.length);
  } else {
    national = digits;
  }

  if (country.trunkPrefix && national.startsWith(country.trunkPrefix)) {
    national = national.slice(country.trunkPrefix.length);
  }
  if (national.length < min) return { ok: false, problem: 'court' };
  if (national.length > max) return { ok: false, problem: 'long' };
  return { ok: true, phone: country.dialingCode + national };
}

/**
 * A client's phone: read in the workshop's country, or in the country whose dialling code it is
 * written with (a client abroad), never as another country's national number.
 */
export function normaliseClientPhone(
  home: Country,
  written: string,
  countries: readonly Country[] = COUNTRIES,
): NormalisedPhone {
  const atHome = normalisePhone(home, written);
  if (atHome.ok || atHome.problem !== 'autre-pays') return atHome;
  let abroad: NormalisedPhone = atHome;
  for (const country of countries) {
    const result = normalisePhone(country, written);
    if (result.ok) return result;
    if (abroad === atHome && result.problem !== 'autre-pays') abroad = result;
  }
  return abroad;
}
