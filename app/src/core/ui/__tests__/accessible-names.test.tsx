/*
 * Renders the shared controls and queries them as a screen reader would, by label, role and
 * checked state, and checks the colour their text ends up with. Expected colours come from the
 * default palette, as no test here provides another one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Palettes } from '@/core/theme/palette';
import { showDialog } from '@/core/ui/dialog';
import { Champ } from '@/core/ui/field';
import { Initials, Pill } from '@/core/ui/kit';
import { showAppSheet } from '@/core/ui/sheet';
import { ChoiceChips } from '@/core/ui/choice-chips';
import { PhoneFrame } from '@/test-support/phone-frame';

jest.mock('@/state/secure-storage', () => ({
  secureStorage: {
    read: async () => null,
    write: async () => undefined,
    delete: async () => undefined,
  },
}));

const p = Palettes.defaut;
/**
 * Flattening merges nested style arrays with later entries winning, so this is the colour in
 * effect. getByText throws unless exactly one element has the text.
 */
const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('fields', () => {
  test('a field is found by its label, and a name of its own wins over it', () => {
    render(
      <>
        <Champ label="Votre nom" value="Awa" testID="nom" />
        <Champ label="Prix" accessibilityLabel="Le prix annoncé" value="" testID="prix" />
        <Champ placeholder="Rechercher un client" value="" testID="recherche" />
      </>,
    );
    expect(screen.getByLabelText('Votre nom')).toBe(screen.getByTestId('nom'));
    expect(screen.getByLabelText('Le prix annoncé')).toBe(screen.getByTestId('prix'));
    // A placeholder alone does not become the field's accessible name.
    expect(screen.getByTestId('recherche').props.accessibilityLabel).toBeUndefined();
  });
});

describe('sheets and dialogs', () => {
  test('each is announced by its name', async () => {
    render(<PhoneFrame />);
    // The frame is rendered before either is opened, and the async act lets their updates settle.
    // Neither result is awaited, since nothing in this test answers the sheet or the dialog.
    await act(async () => {
      void showAppSheet('Encaisser', () => <Text>Montant</Text>);
      void showDialog({
        title: 'Se déconnecter ?',
        message: 'À bientôt.',
        actions: [],
        dismissed: false,
      });
    });
    expect(screen.getByLabelText('Encaisser')).toBeTruthy();
    expect(screen.getByLabelText('Se déconnecter ?')).toBeTruthy();
  });
});

describe('text on the light colours', () => {
  test('a pill and initials write in the readable shade of the colour they are given', () => {
    render(
      <>
        <Pill text="En attente" color={p.warn} background={p.warnSoft} />
        <Pill text="Urgent" color={p.urgent} background={p.urgentSoft} />
        <Initials letters="AT" size={40} />
      </>,
    );
    // The warning colour turns into its text shade while urgent, which has none, stays as given.
    // Initials receive no colour and are expected in indigoText; in this palette that equals
    // warnText, #7C6418.
    expect([colour('En attente'), colour('Urgent'), colour('AT')]).toEqual([
      p.warnText,
      p.urgent,
      p.indigoText,
    ]);
  });
});

describe('single-choice chips', () => {
  test('are radios, the chosen one checked', () => {
    render(
      <ChoiceChips
        options={[
          ['m', 'mètres'],
          ['u', 'unités'],
        ]}
        selected="u"
        onSelect={() => undefined}
        testID="unite"
      />,
    );
    // selected holds the option's first entry, "u", while the radio is named by its second,
    // "unités".
    expect(screen.getByRole('radio', { name: 'unités', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'mètres', checked: false })).toBeTruthy();
  });
});
