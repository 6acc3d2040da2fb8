/*
 * Starts the app as a tailor once for each kind of stored token, then checks the landing address,
 * the tabs and what is left in storage. A registered token stays and opens /accueil; a missing or
 * unknown one ends on /connexion with none stored. The role stays in all three cases.
 */
import { expect, settled, stored, TAILOR_TABS, test } from '../support/fixtures';

// What a returning tailor finds, by the token left on the phone.
const launches = [
  { token: 'none', lands: '/connexion', keepsToken: false },
  { token: 'valid', lands: '/accueil', keepsToken: true },
  { token: 'refused', lands: '/connexion', keepsToken: false },
] as const;

for (const { token, lands, keepsToken } of launches) {
  test(`a tailor with ${token} token lands on ${lands}`, async ({ page, launch, request }, info) => {
    // Only the valid case pays for an account.
    const value =
      token === 'valid'
        ? await registerToken(request, info.workerIndex)
        : token === 'refused'
          ? 'jeton-que-le-serveur-ne-connait-pas'
          : undefined;
    await launch({ 'atelier.role': 'tailleur', 'atelier.token': value });

    await expect(page).toHaveURL(lands);
    await settled(page);
    // Checked again after settled, so that a launch which reaches the right page and then moves
    // away still fails.
    await expect(page).toHaveURL(lands);
    expect(await stored(page, 'atelier.token')).toBe(keepsToken ? value : null);
    expect(await stored(page, 'atelier.role')).toBe('tailleur');
    for (const tab of TAILOR_TABS) {
      await expect(page.getByTestId(`onglet-${tab}`)).toHaveCount(keepsToken ? 1 : 0);
    }
  });
}
