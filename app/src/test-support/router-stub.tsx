// Stands in for 'expo-router' in screen tests:
//   jest.mock('expo-router', () => jest.requireActual('@/test-support/router-stub'));
// The app bar a screen sets is drawn in place, so that its title and actions can be read.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

export const router = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};

type Options = { title?: string; headerRight?: () => ReactNode };

export const Stack = {
  Screen: ({ options }: { options?: Options }) => (
    <View testID="app-bar">
      <Text testID="app-bar-title">{options?.title}</Text>
      {options?.headerRight?.()}
    </View>
  ),
};
