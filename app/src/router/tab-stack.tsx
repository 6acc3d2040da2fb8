import { Stack, useLocalSearchParams } from 'expo-router';

import { useAppTheme, useTokens } from '@/core/theme/theme-context';
import { IconButton } from '@/core/ui/paper';

import { goBack } from './navigation';
import { SEGMENT_PARAMS, type SegmentParam } from './routes';

type Props = {
  /** Child folders that hold a stack of their own (their pages draw the app bar). */
  nested?: readonly string[];
  /** For a stack inside a folder such as [id]: the path parameter its pages share. */
  segment?: SegmentParam;
};

/**
 * The router stacks a tab's first page under a deep link with the link's own path parameters, so
 * that once back on it the address would read "/travaux?id=42". They mean nothing to that page.
 */
function dropSegmentParams({
  route,
  navigation,
}: {
  route: { name: string; params?: object };
  navigation: { setParams(params: object): void };
}) {
  return {
    focus: () => {
      if (route.name !== 'index' || !route.params) return;
      if (SEGMENT_PARAMS.some((key) => key in route.params!)) {
        navigation.setParams(Object.fromEntries(SEGMENT_PARAMS.map((key) => [key, undefined])));
      }
    },
  };
}

// The toolkit's own back button speaks English to screen readers.
function BackButton({ canGoBack }: { canGoBack?: boolean }) {
  const t = useTokens();
  if (!canGoBack) return null;
  return (
    <IconButton
      icon="arrow-left"
      iconColor={t.ink}
      size={24}
      accessibilityLabel="Retour"
      onPress={goBack}
    />
  );
}

/** One tab's own navigation stack, with the app bar of the theme. */
export function TabStack({ nested = [], segment }: Props) {
  const { stack } = useAppTheme();
  const params = useLocalSearchParams();
  // A deep link to /travaux/42/modifier stacks /travaux/42 underneath without its id: lend it.
  const shared = segment ? { [segment]: params[segment] } : undefined;
  return (
    <Stack
      screenOptions={{ ...stack, headerLeft: BackButton }}
      screenListeners={segment ? undefined : dropSegmentParams}
    >
      {/* Declared first: a tab opened without a path of its own starts on its list. */}
      <Stack.Screen name="index" initialParams={shared} />
      {nested.map((name) => (
        <Stack.Screen key={name} name={name} options={{ headerShown: false }} />
      ))}
    </Stack>
  );
}
