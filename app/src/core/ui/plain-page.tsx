import { Stack } from 'expo-router';
import { View } from 'react-native';

/** A page that only has its app bar, for screens still to be built. */
export function PlainPage({ title }: { title: string }) {
  return (
    <View style={$page} testID="plain-page">
      <Stack.Screen options={{ title }} />
    </View>
  );
}

const $page = { flex: 1 };
