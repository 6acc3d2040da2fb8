import { randomBytes } from 'node:crypto';

import { expect, settled, stored, TAILOR_TABS, test } from '../support/fixtures';

type TokenOf = (registerTailor: () => Promise<string>) => Promise<string | undefined>;

// What a returning tailor finds, by the token left on the phone.
const launches: { token: string; left: TokenOf; lands: string; keeps: boolean; tabs: string[] }[] =
  [
    { token: 'no token', left: async () => undefined, lands: '/connexion', keeps: false, tabs: [] },
    {
      token: 'a valid token',
      left: (registerTailor) => registerTailor(),
      lands: '/accueil',
      keeps: true,
      tabs: TAILOR_TABS,
    },
    {
      token: 'a refused token',
      left: async () => randomBytes(32).toString('base64url'),
      lands: '/connexion',
      keeps: false,
      tabs: [],
    },
  ];

for (const { token, left, lands, keeps, tabs } of launches) {
  test(`a tailor with ${token} lands on ${lands}`, async ({ page, launch, registerTailor }) => {
    const value = await left(registerTailor);
    await launch({ 'atelier.role': 'tailleur', 'atelier.token': value });

    await settled(page);
    await expect(page).toHaveURL(lands);
    // Each tab's text also holds its icon glyphs; an empty list asserts that there is no tab bar.
    await expect(page.getByTestId(/^onglet-/)).toHaveText(tabs.map((label) => new RegExp(label)));
    expect(await stored(page, 'atelier.token')).toBe(keeps ? value : null);
    expect(await stored(page, 'atelier.role')).toBe('tailleur');
  });
}
