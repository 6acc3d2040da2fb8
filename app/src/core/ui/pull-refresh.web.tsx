import { useEffect, useRef, useState } from 'react';
import { type RefreshControlProps, View, type ViewStyle } from 'react-native';

import { useTokens } from '@/core/theme/theme-context';
import { ActivityIndicator } from '@/core/ui/paper';

// Pixels of ring travel: it follows the finger or the mouse at half their pace, and refreshes
// once let go past READY.
const READY = 56;
const MOST = 88;

/**
 * The browser's pull-to-refresh, where React Native's control draws nothing: a pull down from
 * the top of the list, by touch or with the mouse. The list (the scroll view) comes as children.
 */
export function PullRefresh({ refreshing, onRefresh, style, children }: RefreshControlProps) {
  const t = useTokens();
  const frame = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    let from: number | null = null;
    let distance = 0;
    // The scroll view is the first child; the ring comes after it.
    const atTop = () => (node.firstElementChild?.scrollTop ?? 0) <= 0;
    const begin = (y: number) => {
      from = atTop() ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (from === null) return;
      distance = Math.min(MOST, Math.max(0, (y - from) / 2));
      // Neither the page's own overscroll nor a text selection while pulling.
      if (distance > 0 && event.cancelable) event.preventDefault();
      setPulled(distance);
    };
    const end = () => {
      if (from === null) return;
      if (distance >= READY) refresh.current?.();
      from = null;
      distance = 0;
      setPulled(0);
    };
    const touchStart = (event: TouchEvent) => begin(event.touches[0]!.clientY);
    const touchMove = (event: TouchEvent) => move(event.touches[0]!.clientY, event);
    const mouseDown = (event: MouseEvent) => event.button === 0 && begin(event.clientY);
    const mouseMove = (event: MouseEvent) => move(event.clientY, event);
    node.addEventListener('touchstart', touchStart, { passive: true });
    node.addEventListener('touchmove', touchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', mouseDown);
    window.addEventListener('mousemove', mouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('touchstart', touchStart);
      node.removeEventListener('touchmove', touchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', mouseDown);
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const offset = refreshing ? READY : pulled;
  return (
    <View ref={frame} style={style}>
      {children}
      {(refreshing || pulled > 0) && (
        <View
          pointerEvents="none"
          style={[$ring, { transform: [{ translateY: offset - 40 }], opacity: offset / READY }]}
          testID="pull-refresh"
        >
          <View style={$disc}>
            <ActivityIndicator size={22} color={t.accent} />
          </View>
        </View>
      )}
    </View>
  );
}

const $ring: ViewStyle = { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' };
const $disc: ViewStyle = {
  width: 40,
  height: 40,
  borderRadius: 20,
  backgroundColor: 'white',
  boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
  alignItems: 'center',
  justifyContent: 'center',
};
