import type { Country } from './countries.js';
import { normalisePhone } from './phone.js';

/**
 * Whether a phone written by hand is the given normalised one. The first country in which the
 * written number is a valid phone decides: a number typed without its dialling code belongs to
 * that first country, and only a number it cannot read falls to the next one.
 */
export function phoneMatches(
  written: string,
  normalised: string,
  countries: readonly Country[],
): boolean {
  for (const country of countries) {
    const result = normalisePhone(country, written);
    if (result.ok) return result.phone === normalised;
  }
  return false;
}
