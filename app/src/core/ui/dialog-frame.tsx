/*
 * Lays out a dialog: a dimmed backdrop filling the layer, a centred white card on it, the caller's
 * content, then a row of buttons. It keeps no state and closes nothing itself. A tap on the
 * backdrop calls `onDismiss` and a button calls its own `onPress`, so the caller has to end the
 * dialog in both cases.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { WHITE } from '@/core/theme/palette';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { Button } from '@/core/ui/paper';

export interface DialogButton {
  /**
   * Also the button's React key, so two buttons of one dialog must not share a label.
   */
  readonly label: string;
  readonly onPress: () => void;
  /** A filled button; its colour is `urgent` for destructive answers, `accent` otherwise. */
  readonly filled?: 'accent' | 'urgent';
  readonly testID?: string;
}

type Props = {
  testID: string;
  onDismiss: () => void;
  buttons: readonly DialogButton[];
  /** A figure to type wants a narrower card than a message. */
  narrow?: boolean;
  children: ReactNode;
};

/** The card of every dialog over its scrim: what it says or asks, then its buttons. */
export function DialogFrame({ testID, onDismiss, buttons, narrow, children }: Props) {
  const t = useTokens();
  // The backdrop is the card's sibling, not its parent, and comes first so that the card covers
  // it. A tap on the card's text or padding therefore does not reach `onDismiss`.
  return (
    <View style={$fill}>
      <Pressable
        style={[StyleSheet.absoluteFill, $scrim]}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Fermer"
        testID="dialog-scrim"
      />
      <View style={[$dialog, narrow && $narrow]} accessibilityRole="alert" testID={testID}>
        {children}
        <View style={$actions}>
          {buttons.map((button) => (
            <Button
              key={button.label}
              mode={button.filled ? 'contained' : 'text'}
              buttonColor={button.filled === 'urgent' ? t.urgent : undefined}
              labelStyle={$label}
              onPress={button.onPress}
              testID={button.testID}
            >
              {button.label}
            </Button>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The padding keeps the card off the screen's edges on a narrow phone; the backdrop is absolutely
 * positioned and still covers that margin.
 */
const $fill: ViewStyle = {
  flex: 1,
  justifyContent: 'center',
  alignItems: 'center',
  padding: Space[6],
};
const $scrim: ViewStyle = { backgroundColor: 'rgba(0, 0, 0, 0.32)' };
const $dialog: ViewStyle = {
  width: '100%',
  maxWidth: 560,
  backgroundColor: WHITE,
  borderRadius: 28,
  padding: Space[6],
  gap: Space[4],
};
/**
 * Works only because it follows `$dialog` in the style array, where the later `maxWidth` wins.
 */
const $narrow: ViewStyle = { maxWidth: 400 };
const $actions: ViewStyle = {
  flexDirection: 'row',
  justifyContent: 'flex-end',
  flexWrap: 'wrap',
  gap: Space[2],
  marginTop: Space[2],
};
const $label = { ...plex(600), fontSize: FontSize.body };
