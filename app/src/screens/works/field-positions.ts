import { useRef, useState } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

// Room left above a field brought into view, so that its label shows too.
const ABOVE = 16;

/**
 * Where the fields of a scrolling form sit, so that a refused one can be brought into view: a
 * refusal under a field out of sight would make the tap seem to do nothing.
 */
export function useFieldPositions<Key extends string>(order: readonly Key[]) {
  const scroll = useRef<ScrollView>(null);
  // Written by layouts, read by taps: nothing drawn depends on it.
  const [tops] = useState(() => new Map<string, number>());
  return {
    scroll,
    /** The `onLayout` of the view that holds these fields, a direct child of the scrolled content. */
    at:
      (...keys: Key[]) =>
      (event: LayoutChangeEvent) => {
        for (const key of keys) tops.set(key, event.nativeEvent.layout.y);
      },
    /** Scrolls to the first of the refused fields, in the form's order. */
    show(refused: Iterable<string>) {
      const keys = new Set(refused);
      const first = order.find((key) => keys.has(key));
      const top = first === undefined ? undefined : tops.get(first);
      if (top !== undefined) {
        scroll.current?.scrollTo({ y: Math.max(0, top - ABOVE), animated: true });
      }
    },
  };
}
