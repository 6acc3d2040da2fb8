/*
 * Runs a guarded write from a small screen and checks the message that follows its end. The test
 * presses the button, which starts the write, then calls finish to settle it. The host of the
 * messages stands beside the screen, so it outlives it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { runGuarded } from '@/core/api/run-guarded';
import { PaperProvider } from '@/core/ui/paper';
import { SnackbarHost, useGuardContext } from '@/core/ui/snackbar';
import { Palettes } from '@/core/theme/palette';

// A screen that runs one write when tapped; the write ends when the test says so.
let finish: (outcome: 'ok' | 'offline', message?: string) => void;
/**
 * The guard context is taken inside this component, which ties the write to the screen that
 * started it.
 */
function Ecran() {
  const context = useGuardContext();
  const write = () =>
    runGuarded(
      context,
      () =>
        new Promise<string>((resolve, reject) => {
          // Assigned only once the write runs, so a test must press "Enregistrer" before it calls
          // finish.
          finish = (outcome, message = 'Pas de connexion. Vérifiez votre réseau et réessayez.') =>
            outcome === 'ok' ? resolve('fait') : reject(new ApiException(message));
        }),
      { successMessage: 'Versement enregistré.' },
    );
  return (
    <Pressable onPress={write}>
      <Text>Enregistrer</Text>
    </Pressable>
  );
}

/**
 * "Fermer" removes the screen but keeps the host, so a late message would still have a place to
 * appear.
 */
function Harness() {
  const [shown, setShown] = useState(true);
  return (
    <PaperProvider>
      {shown && <Ecran />}
      <Pressable onPress={() => setShown(false)}>
        <Text>Fermer</Text>
      </Pressable>
      <SnackbarHost />
    </PaperProvider>
  );
}

test.each([
  ['ok', 'Versement enregistré.', Palettes.defaut.success],
  ['offline', 'Pas de connexion. Vérifiez votre réseau et réessayez.', Palettes.defaut.urgent],
] as const)('outcome %s shows %p in its colour', async (outcome, text, colour) => {
  render(<Harness />);
  fireEvent.press(screen.getByText('Enregistrer'));
  // The async act lets the promise settle and the host draw before the message is looked for.
  await act(async () => finish(outcome));
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: colour });
});

test('a write that ends after its screen closed shows nothing', async () => {
  render(<Harness />);
  fireEvent.press(screen.getByText('Enregistrer'));
  fireEvent.press(screen.getByText('Fermer'));
  await act(async () => finish('offline', 'Trop tard pour le dire.'));
  expect(screen.queryByText('Trop tard pour le dire.')).toBeNull();
});
