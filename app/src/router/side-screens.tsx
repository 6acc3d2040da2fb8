import { type ComponentProps, type ComponentType, useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { useTokens } from '@/core/theme/theme-context';
import { EmptyState } from '@/core/ui/kit';
import { ActivityIndicator, Button } from '@/core/ui/paper';

type Screens = Record<string, ComponentType<any>>;

/**
 * One side of the app (the tailor's pages or the client's), loaded once when one of its pages is
 * first drawn: a client never downloads the tailor's pages, nor the reverse. A failed load is
 * forgotten, so that "Réessayer" asks again.
 */
class Side<M extends Screens> {
  loaded: M | undefined;
  private pending: Promise<M> | undefined;

  constructor(private readonly importer: () => Promise<M>) {}

  load(): Promise<M> {
    this.pending ??= this.importer().then(
      (screens) => (this.loaded = screens),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}

const tailor = new Side(() => import('@/screens/tailor-screens'));
const client = new Side(() => import('@/screens/client-screens'));

/** Starts loading the tailor's pages, for example while the tailor types a password. */
export function preloadTailorScreens(): void {
  tailor.load().catch(() => undefined);
}

function sideScreen<M extends Screens, K extends keyof M & string>(side: Side<M>, name: K) {
  function SideScreen(props: ComponentProps<M[K]>) {
    const [screens, setScreens] = useState(side.loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screens) return;
      let live = true;
      side.load().then(
        (loaded) => live && setScreens(loaded),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [screens, attempt]);
    if (screens) {
      const Screen = screens[name]!;
      return <Screen {...props} />;
    }
    return failed ? (
      <Failed
        onRetry={() => {
          setFailed(false);
          setAttempt((count) => count + 1);
        }}
      />
    ) : (
      <Loading />
    );
  }
  SideScreen.displayName = name;
  return SideScreen;
}

type TailorScreens = typeof import('@/screens/tailor-screens');
type ClientScreens = typeof import('@/screens/client-screens');

/** A tailor's page, drawn once the tailor's pages have loaded. */
export const tailorScreen = <K extends keyof TailorScreens & string>(name: K) =>
  sideScreen(tailor, name);

/** A client's page, drawn once the client's pages have loaded. */
export const clientScreen = <K extends keyof ClientScreens & string>(name: K) =>
  sideScreen(client, name);

function Loading() {
  const t = useTokens();
  return (
    <View style={[$page, { backgroundColor: t.bg }]}>
      <ActivityIndicator color={t.accent} testID="page-loading" />
    </View>
  );
}

function Failed({ onRetry }: { onRetry: () => void }) {
  const t = useTokens();
  return (
    <View style={[$page, { backgroundColor: t.bg }]}>
      <EmptyState
        icon="wifi-off"
        title="Pas de connexion"
        message="Cette page n'a pas pu se charger."
        action={
          <Button mode="outlined" onPress={onRetry} testID="page-retry">
            Réessayer
          </Button>
        }
        testID="page-error"
      />
    </View>
  );
}

const $page: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };
