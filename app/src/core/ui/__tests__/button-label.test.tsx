/*
 * Draws four buttons under one palette and compares the colour each label ends up with against
 * that palette. The same palette goes in twice, through PaletteProvider and through the paper
 * theme built from it, so both sources agree on the shades. Labels are looked up by their text,
 * which is why each button carries a different one.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { Palettes } from '@/core/theme/palette';
import { PaletteProvider } from '@/core/theme/theme-context';
import { Button, PaperProvider } from '@/core/ui/paper';

// Terre cuite's accent reads only as a fill: a label written on the page takes its text shade.
const palette = Palettes.parId('terre-cuite');

function renderButtons() {
  render(
    <PaletteProvider value={palette}>
      <PaperProvider theme={AppTheme.build(palette).paper}>
        <Button onPress={() => {}}>Voir tout</Button>
        <Button mode="outlined" onPress={() => {}}>
          Réessayer
        </Button>
        <Button mode="text" textColor={palette.inkSoft} onPress={() => {}}>
          Abandonner
        </Button>
        <Button mode="contained" onPress={() => {}} testID="enregistrer">
          Enregistrer
        </Button>
      </PaperProvider>
    </PaletteProvider>,
  );
}

const colorOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

test('labels on the page take the text shade, a colour given stays, a filled button keeps its accent', () => {
  renderButtons();
  // Guards the comparison below: if the two shades were equal, a label drawn in the plain accent
  // would pass as well.
  expect(palette.accentText).not.toBe(palette.accent);
  expect(
    ['Voir tout', 'Réessayer', 'Abandonner', 'Enregistrer'].map((label) => [label, colorOf(label)]),
  ).toEqual([
    ['Voir tout', palette.accentText],
    ['Réessayer', palette.accentText],
    ['Abandonner', palette.inkSoft],
    ['Enregistrer', palette.onAccent],
  ]);
  // The filled surface is a container around the label, found by the button's testID with
  // "-container" added.
  expect(StyleSheet.flatten(screen.getByTestId('enregistrer-container').props.style)).toMatchObject(
    { backgroundColor: palette.accent },
  );
});
