/*
 * Opens sheets and dialogs through functions that return a promise, then answers them by taps and
 * checks what the promise gives. PhoneFrame must be rendered first, as it is where the layers
 * appear. The keyboard is simulated through device events, and SheetSubmit is tested alone under
 * PaperProvider.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, StyleSheet, Text } from 'react-native';

import { confirmDelete } from '@/core/ui/dialog';
import { PaperProvider } from '@/core/ui/paper';
import { SheetSubmit, showAppSheet } from '@/core/ui/sheet';
import { PhoneFrame } from '@/test-support/phone-frame';

function Host() {
  return <PhoneFrame />;
}

/** A sheet with one button per answer it can close with. */
function open(name: string) {
  return showAppSheet<string>(name, (close) => (
    <Pressable onPress={() => close(`${name} choisi`)}>
      <Text>{name}</Text>
    </Pressable>
  ));
}

/** Opens a layer and lets it render; wrapped, since an async function would wait for it. */
async function opened<T>(open: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  // The awaited act returns once the layer is on screen, not once it is answered, so the caller
  // can look for its buttons straight away.
  await act(async () => {
    answer = open();
  });
  return { answer };
}

test('a sheet completes with the value it closes with, and with nothing when dismissed', async () => {
  render(<Host />);
  const { answer: chosen } = await opened(() => open('Bamako'));
  await act(async () => fireEvent.press(screen.getByText('Bamako')));
  await expect(chosen).resolves.toBe('Bamako choisi');
  expect(screen.queryByText('Bamako')).toBeNull();

  // Opened on the same host, which shows that the first sheet's closing left it ready for another.
  const { answer: dismissed } = await opened(() => open('Ségou'));
  await act(async () => fireEvent.press(screen.getByTestId('sheet-scrim')));
  await expect(dismissed).resolves.toBeUndefined();
});

test('closing a sheet also dismisses the one opened from it', async () => {
  render(<Host />);
  const { answer: below } = await opened(() => open('Compte'));
  const { answer: above } = await opened(() => open('Pays'));
  // The first scrim in the tree belongs to the sheet opened first. Both promises must complete, or
  // whoever awaits the upper sheet would wait forever.
  await act(async () => fireEvent.press(screen.getAllByTestId('sheet-scrim')[0]));
  await expect(below).resolves.toBeUndefined();
  await expect(above).resolves.toBeUndefined();
  expect(screen.queryByTestId('app-sheet')).toBeNull();
});

test('the sheet is lifted by the height of the keyboard while it is shown', async () => {
  render(<Host />);
  await opened(() => open('Tarif'));
  // A function, because the style has to be read afresh after each keyboard event.
  const lift = () => StyleSheet.flatten(screen.getByTestId('app-sheet').props.style).paddingBottom;
  expect(lift()).toBe(0);
  // A phone announces the keyboard before and after it moves.
  act(() => {
    // Both events carry 300 and the lift must end at 300, so the second may not be added to the
    // first.
    for (const event of ['keyboardWillShow', 'keyboardDidShow'])
      DeviceEventEmitter.emit(event, { endCoordinates: { height: 300 } });
  });
  expect(lift()).toBe(300);
  act(() => {
    for (const event of ['keyboardWillHide', 'keyboardDidHide']) DeviceEventEmitter.emit(event, {});
  });
  expect(lift()).toBe(0);
  // Dismisses the sheet so that its promise does not stay pending after the test.
  await act(async () => fireEvent.press(screen.getByTestId('sheet-scrim')));
});

// The taps are functions because their targets exist only once the dialog is open.
test.each([
  { by: '"Retirer"', tap: () => screen.getByText('Retirer'), expected: true },
  { by: '"Garder"', tap: () => screen.getByText('Garder'), expected: false },
  { by: 'a tap outside', tap: () => screen.getByTestId('dialog-scrim'), expected: false },
])('confirmDelete answered by $by completes with $expected', async ({ tap, expected }) => {
  render(<Host />);
  const { answer: confirmed } = await opened(() =>
    confirmDelete('Retirer Awa ?', 'Ses mesures partent avec.'),
  );
  expect(screen.getByText('Retirer Awa ?')).toBeOnTheScreen();
  await act(async () => fireEvent.press(tap()));
  // A tap outside gives false here, where a dismissed sheet gives undefined, so a caller can test
  // the answer directly.
  await expect(confirmed).resolves.toBe(expected);
});

test('SheetSubmit while busy shows its ring instead of its label and ignores taps', () => {
  const onPress = jest.fn();
  const { rerender } = render(
    <PaperProvider>
      <SheetSubmit label="Enregistrer le versement" onPress={onPress} busy />
    </PaperProvider>,
  );
  expect(screen.queryByText('Enregistrer le versement')).toBeNull();
  expect(screen.getByTestId('busy-ring')).toBeOnTheScreen();
  // Found by its role, since the label is gone while the ring is shown.
  fireEvent.press(screen.getByRole('button'));
  expect(onPress).not.toHaveBeenCalled();

  // The same tree with busy turned off: the label returns and one tap counts once, so the ignored
  // tap was not kept for later.
  rerender(
    <PaperProvider>
      <SheetSubmit label="Enregistrer le versement" onPress={onPress} busy={false} />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByText('Enregistrer le versement'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
