/*
 * Checks colours as the browser computes them, before a palette is chosen, just after and
 * following a reload. expectPainted compares the page background and the selected tab with one of
 * two sets of values, and pageBackground finds the first of these by climbing from the screen. The
 * expected strings must keep the exact rgb(...) form, because they are compared as text.
 */
import type { Page } from '@playwright/test';

import { expect, settled, stored, test } from '../support/fixtures';

// The colours the browser reports for the roles this journey looks at.
const INDIGO_OR = { bg: 'rgb(250, 247, 242)', accent: 'rgb(47, 72, 88)' };
/**
 * Has a line colour as well, needed for the border of the palette that is not chosen.
 */
const NUIT_SABLE = {
  bg: 'rgb(247, 247, 245)',
  accent: 'rgb(22, 41, 74)',
  line: 'rgb(228, 230, 234)',
};

/** The colour of the first painted box behind the Couleurs screen. */
function pageBackground(page: Page) {
  // Runs inside the browser. A box without a colour of its own reports rgba(0, 0, 0, 0), so the
  // loop goes on to its parent and answers null if none is painted.
  return page.getByTestId('theme-screen').evaluate((screen) => {
    for (let box: Element | null = screen; box; box = box.parentElement) {
      const colour = getComputedStyle(box).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return null;
  });
}

async function expectPainted(page: Page, palette: { bg: string; accent: string }) {
  // Polled because a single reading could fall before the new colours are applied.
  await expect.poll(() => pageBackground(page)).toBe(palette.bg);
  const selectedTab = page.getByTestId('onglet-plus').getByText('Plus', { exact: true });
  await expect(selectedTab).toHaveCSS('color', palette.accent);
}

test('choosing "Nuit & sable" recolours the app and is still in force after a reload', async ({
  page,
  launch,
  registerTailor,
}) => {
  await launch(
    { 'atelier.role': 'tailleur', 'atelier.token': await registerTailor() },
    '/plus/couleurs',
  );
  await settled(page);
  await expect(page).toHaveURL('/plus/couleurs');
  await expectPainted(page, INDIGO_OR);

  await page.getByTestId('palette-nuit-sable').click();
  await expectPainted(page, NUIT_SABLE);
  // The stored name is what the reload below has to start from.
  expect(await stored(page, 'atelier.palette')).toBe('nuit-sable');

  await page.reload();
  await settled(page);
  await expectPainted(page, NUIT_SABLE);
  // The chosen palette is outlined in the accent and the other in the plain line colour, both
  // taken from the palette now in force.
  await expect(page.getByTestId('palette-nuit-sable')).toHaveCSS(
    'border-top-color',
    NUIT_SABLE.accent,
  );
  await expect(page.getByTestId('palette-indigo-or')).toHaveCSS(
    'border-top-color',
    NUIT_SABLE.line,
  );
});
