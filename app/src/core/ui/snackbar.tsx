/*
 * Keeps at most one transient message in a module-level store and draws it. `showMessage` writes
 * to the store from any code, inside a component or not, and `SnackbarHost` must be mounted for
 * the message to appear. `useGuardContext` pairs that function with a check on whether the calling
 * screen is still mounted.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Text } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { GuardContext } from '@/core/api/run-guarded';
import { plex } from '@/core/theme/fonts';
import { WHITE } from '@/core/theme/palette';
import { FontSize } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { Snackbar } from '@/core/ui/paper';

type Tone = 'success' | 'urgent';

interface Message {
  readonly id: number;
  readonly text: string;
  readonly tone: Tone;
  readonly durationMs: number;
}

// Paper's own default length for a transient message.
const USUAL_MS = 4000;

const store = createStore<{ current: Message | null }>(() => ({ current: null }));
let lastId = 0;

/**
 * There is no queue: a new message replaces the current one at once. The fresh id becomes the
 * snackbar's `key`, so the same text shown twice mounts anew and gets its full duration again.
 */
export function showMessage(text: string, tone: Tone, durationMs = USUAL_MS) {
  store.setState({ current: { id: ++lastId, text, tone, durationMs } });
}

/** The one place transient messages appear, at the bottom of every page. */
export function SnackbarHost() {
  const t = useTokens();
  const { current } = useStore(store);
  const dismiss = () => store.setState({ current: null });
  return (
    <Snackbar
      key={current?.id}
      testID="snackbar"
      visible={current != null}
      onDismiss={dismiss}
      duration={current?.durationMs ?? USUAL_MS}
      style={{ backgroundColor: current?.tone === 'urgent' ? t.urgent : t.success }}
      wrapperStyle={$wrapper}
    >
      <Text style={$text}>{current?.text}</Text>
    </Snackbar>
  );
}

/** A guard context bound to the calling screen: messages stop once it is gone. */
export function useGuardContext(): GuardContext {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each setup, because React's Strict Mode runs the cleanup once and keeps the
    // ref.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The object stays the same across renders, yet `isShown` reads the ref when called.
  // `showMessage` itself checks nothing; the context's user must ask first.
  return useMemo(() => ({ isShown: () => shown.current, showMessage }), []);
}

const $wrapper = { zIndex: 10 };
const $text = { ...plex(500), color: WHITE, fontSize: FontSize.body };
