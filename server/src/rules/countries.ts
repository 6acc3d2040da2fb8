export type Country = {
  code: string;
  label: string;
  dialingCode: string;
  currency: string;
  flag: string;
  /** Digit dropped when a number is written nationally ("06…" in France), if the country has one. */
  trunkPrefix: string | null;
  /** Length range of the national number, trunk prefix excluded. */
  digits: readonly [min: number, max: number];
};

// Mali first, then its neighbours, then the other countries its tailors and clients call from.
export const COUNTRIES: readonly Country[] = [
  country('ML', 'Mali', '223', 'XOF', '🇲🇱', null, [8, 8]),
  country('SN', 'Sénégal', '221', 'XOF', '🇸🇳', null, [9, 9]),
  country('CI', "Côte d'Ivoire", '225', 'XOF', '🇨🇮', null, [10, 10]),
  country('BF', 'Burkina Faso', '226', 'XOF', '🇧🇫', null, [8, 8]),
  country('NE', 'Niger', '227', 'XOF', '🇳🇪', null, [8, 8]),
  country('GN', 'Guinée', '224', 'GNF', '🇬🇳', null, [9, 9]),
  country('MR', 'Mauritanie', '222', 'MRU', '🇲🇷', null, [8, 8]),
  country('DZ', 'Algérie', '213', 'DZD', '🇩🇿', '0', [8, 9]),
  country('TG', 'Togo', '228', 'XOF', '🇹🇬', null, [8, 8]),
  // Benin moved from 8 to 10 digits in 2024; older numbers still circulate in contact lists.
  country('BJ', 'Bénin', '229', 'XOF', '🇧🇯', null, [8, 10]),
  country('GW', 'Guinée-Bissau', '245', 'XOF', '🇬🇼', null, [7, 9]),
  country('CM', 'Cameroun', '237', 'XAF', '🇨🇲', null, [9, 9]),
  country('GA', 'Gabon', '241', 'XAF', '🇬🇦', null, [7, 9]),
  country('CG', 'Congo', '242', 'XAF', '🇨🇬', null, [9, 9]),
  country('CD', 'RD Congo', '243', 'CDF', '🇨🇩', '0', [9, 9]),
  country('TD', 'Tchad', '235', 'XAF', '🇹🇩', null, [8, 8]),
  country('MA', 'Maroc', '212', 'MAD', '🇲🇦', '0', [9, 9]),
  country('FR', 'France', '33', 'EUR', '🇫🇷', '0', [9, 9]),
  country('BE', 'Belgique', '32', 'EUR', '🇧🇪', '0', [8, 9]),
  country('CA', 'Canada', '1', 'CAD', '🇨🇦', '1', [10, 10]),
  country('US', 'États-Unis', '1', 'USD', '🇺🇸', '1', [10, 10]),
];

function country(
  code: string,
  label: string,
  dialingCode: string,
  currency: string,
  flag: string,
  trunkPrefix: string | null,
  digits: readonly [number, number],
): Country {
  return { code, label, dialingCode, currency, flag, trunkPrefix, digits };
}

export function findCountry(code: string): Country | undefined {
  const wanted = code.trim().toUpperCase();
  return COUNTRIES.find((c) => c.code === wanted);
}
