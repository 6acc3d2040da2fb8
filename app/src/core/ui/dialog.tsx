import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { plex } from '@/core/theme/fonts';
import { useTokens } from '@/state/theme';

import { openLayer } from './overlay-host';

export interface DialogAction<T> {
  readonly label: string;
  readonly value: T;
  /** A filled button; its colour is `urgent` for destructive answers, `accent` otherwise. */
  readonly filled?: 'accent' | 'urgent';
  readonly testID?: string;
}

type DialogSpec<T> = {
  title: string;
  message: string;
  actions: readonly DialogAction<T>[];
  /** The answer when the dialog is dismissed without a button. */
  dismissed: T;
};

/** A dialog with its own buttons; it stays above any open sheet. */
export async function showDialog<T>({ title, message, actions, dismissed }: DialogSpec<T>) {
  const answer = await openLayer<T>((close, dismiss) => (
    <DialogFrame
      title={title}
      message={message}
      actions={actions}
      close={close}
      dismiss={dismiss}
    />
  ));
  return answer === undefined ? dismissed : answer;
}

/** Asks before removing something: true only for "Retirer". */
export function confirmDelete(title: string, message: string): Promise<boolean> {
  return showDialog({
    title,
    message,
    actions: [
      { label: 'Garder', value: false, testID: 'dialog-garder' },
      { label: 'Retirer', value: true, filled: 'urgent', testID: 'dialog-retirer' },
    ],
    dismissed: false,
  });
}

type FrameProps<T> = {
  title: string;
  message: string;
  actions: readonly DialogAction<T>[];
  close: (value: T) => void;
  dismiss: () => void;
};

function DialogFrame<T>({ title, message, actions, close, dismiss }: FrameProps<T>) {
  const t = useTokens();
  return (
    <View style={$fill}>
      <Pressable
        style={[StyleSheet.absoluteFill, $scrim]}
        onPress={dismiss}
        accessibilityLabel="Fermer"
        testID="dialog-scrim"
      />
      <View style={$dialog} accessibilityRole="alert" testID="app-dialog">
        <Text variant="headlineSmall">{title}</Text>
        <Text variant="bodyMedium" style={[$message, { color: t.inkSoft }]}>
          {message}
        </Text>
        <View style={$actions}>
          {actions.map((action) => (
            <Button
              key={action.label}
              mode={action.filled ? 'contained' : 'text'}
              buttonColor={action.filled === 'urgent' ? t.urgent : undefined}
              labelStyle={$label}
              onPress={() => close(action.value)}
              testID={action.testID}
            >
              {action.label}
            </Button>
          ))}
        </View>
      </View>
    </View>
  );
}

const $fill: ViewStyle = { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 };
const $scrim: ViewStyle = { backgroundColor: 'rgba(0, 0, 0, 0.32)' };
const $dialog: ViewStyle = {
  width: '100%',
  maxWidth: 560,
  backgroundColor: '#FFFFFF',
  borderRadius: 28,
  padding: 24,
};
const $message = { marginTop: 16 };
const $actions: ViewStyle = {
  flexDirection: 'row',
  justifyContent: 'flex-end',
  flexWrap: 'wrap',
  gap: 8,
  marginTop: 24,
};
const $label = { ...plex(600), fontSize: 14 };
