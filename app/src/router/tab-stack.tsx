import { Stack } from 'expo-router';

import { useAppTheme } from '@/state/theme';

type Props = {
  /** Child folders that hold a stack of their own (their pages draw the app bar). */
  nested?: readonly string[];
};

/** One tab's own navigation stack, with the app bar of the theme. */
export function TabStack({ nested = [] }: Props) {
  const { stack } = useAppTheme();
  return (
    <Stack screenOptions={stack}>
      {/* Declared first: a tab opened without a path of its own starts on its list. */}
      <Stack.Screen name="index" />
      {nested.map((name) => (
        <Stack.Screen key={name} name={name} options={{ headerShown: false }} />
      ))}
    </Stack>
  );
}
