/*
 * Turns a dialog into a promise of the value tied to the button pressed. `showDialog` opens a
 * layer and waits; `AnswerDialog`, rendered in it, ends the wait through `close` with a value or
 * through `dismiss` without one. `confirmDelete` is the yes-or-no case built on top.
 */
import { useTokens } from '@/core/theme/theme-context';
import { Text } from '@/core/ui/paper';

import { DialogFrame, type DialogButton } from './dialog-frame';
import { openLayer } from './overlay-host';

/**
 * `onPress` is left out because `AnswerDialog` supplies it; an action only says which value it
 * stands for.
 */
export interface DialogAction<T> extends Omit<DialogButton, 'onPress'> {
  readonly value: T;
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
  const answer = await openLayer<T>(title, (close, dismiss) => (
    <AnswerDialog
      title={title}
      message={message}
      actions={actions}
      close={close}
      dismiss={dismiss}
    />
  ));
  // Compared with `undefined` rather than tested for truth, so an answer of `false`, 0 or null is
  // returned as given. An action whose value is `undefined` would come back as `dismissed`.
  return answer === undefined ? dismissed : answer;
}

/** Asks before removing something: true only for the filled `action`, "Retirer" unless named. */
export function confirmDelete(
  title: string,
  message: string,
  action = 'Retirer',
): Promise<boolean> {
  return showDialog({
    title,
    message,
    actions: [
      { label: 'Garder', value: false, testID: 'dialog-garder' },
      { label: action, value: true, filled: 'urgent', testID: 'dialog-retirer' },
    ],
    dismissed: false,
  });
}

type AnswerProps<T> = {
  title: string;
  message: string;
  actions: readonly DialogAction<T>[];
  close: (value: T) => void;
  dismiss: () => void;
};

function AnswerDialog<T>({ title, message, actions, close, dismiss }: AnswerProps<T>) {
  const t = useTokens();
  // `value` is taken off here, so the frame receives plain buttons and knows nothing of answers.
  const buttons = actions.map(({ value, ...button }) => ({
    ...button,
    onPress: () => close(value),
  }));
  return (
    <DialogFrame testID="app-dialog" onDismiss={dismiss} buttons={buttons}>
      <Text variant="headlineSmall">{title}</Text>
      <Text variant="bodyMedium" style={{ color: t.inkSoft }}>
        {message}
      </Text>
    </DialogFrame>
  );
}
