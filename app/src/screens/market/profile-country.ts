import { Country } from '@/models/country';
import { useCountries } from '@/state/queries/market';

/**
 * The country a profile's code names, from the list once loaded. Before that, or for a code the
 * list lacks, a record of that code: the code is what gets sent, so it is never replaced.
 */
export function useCountryOf(code: string): Country {
  const countries = useCountries().data;
  const found = countries?.find((country) => country.code === code);
  if (found) return found;
  if (code === Country.mali.code || code === '') return Country.mali;
  return Object.freeze({ ...Country.mali, code, label: code });
}
