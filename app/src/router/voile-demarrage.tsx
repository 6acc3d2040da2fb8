import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet } from 'react-native';

import { useRoleState } from '@/state/role';
import { useSessionState } from '@/state/session';

import { pageVeil, type PageVeil } from '@/core/ui/voile-html';

const MINIMUM_MS = 2000;
const FADE_MS = 340;
const BACKGROUND = '#FAF9F5';

const picture = require('../../assets/marque/demarrage.jpg');

type Props = { ready?: boolean };

/**
 * The startup picture laid over the first page until the role and the session are known (and at
 * least 2 s after the first frame). Taps pass through it; once faded it is never built again.
 * `ready` lets the root hold it a little longer, while the fonts load.
 */
export function VoileDemarrage({ ready = true }: Props) {
  // In the browser the page drew the picture first: the veil is that layer, and its time on
  // screen counts.
  const [page] = useState(pageVeil);
  const [minimumPassed, setMinimumPassed] = useState(false);
  const [removed, setRemoved] = useState(false);
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(
        () => setMinimumPassed(true),
        Math.max(0, MINIMUM_MS - (page?.shownForMs() ?? 0)),
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [page]);

  const onGone = useCallback(() => setRemoved(true), []);

  if (removed) return null;
  return (
    <Voile
      minimumPassed={minimumPassed}
      ready={ready}
      page={page}
      opacity={opacity}
      onGone={onGone}
    />
  );
}

type VoileProps = {
  minimumPassed: boolean;
  ready: boolean;
  page: PageVeil | null;
  opacity: Animated.Value;
  onGone: () => void;
};

function Voile({ minimumPassed, ready, page, opacity, onGone }: VoileProps) {
  const role = useRoleState();
  const session = useSessionState();
  const hidden = minimumPassed && ready && !role.restoring && !session.restoring;
  useEffect(() => {
    if (!hidden) return;
    if (page) return page.fadeOut(FADE_MS, onGone);
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => finished && onGone());
    return () => fade.stop();
  }, [hidden, page, opacity, onGone]);

  if (page) return null;
  return (
    <Animated.View style={[StyleSheet.absoluteFill, $layer, { opacity }]} testID="voile-demarrage">
      <StatusBar style="dark" />
      <Image source={picture} resizeMode="cover" style={$picture} />
    </Animated.View>
  );
}

const $layer = { backgroundColor: BACKGROUND, pointerEvents: 'none' as const, zIndex: 100 };
const $picture = { width: '100%' as const, height: '100%' as const };
