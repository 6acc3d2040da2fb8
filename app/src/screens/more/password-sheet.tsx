/*
 * Opens a sheet with two password fields and sends the change. Submitting checks the input
 * locally, then runs the write; refusals from either side show under the same fields. After a
 * success the sheet shows a message and calls `onDone`, which closes it and resolves the opener's
 * promise with `true`.
 */
import { useState } from 'react';
import { ScrollView, type TextStyle, View, type ViewStyle } from 'react-native';

import { Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { ChampMotDePasse } from '@/core/ui/field';
import { Text } from '@/core/ui/paper';
import { SheetHeader, SheetSubmit, showAppSheet } from '@/core/ui/sheet';
import { showMessage, useGuardContext } from '@/core/ui/snackbar';
import { useFieldErrors } from '@/core/ui/use-field-errors';
import { type PasswordChange, useChangePassword } from '@/state/password';

type Messages = Partial<Record<keyof PasswordChange, string>>;

/** "Changer le mot de passe": the current one, then the new one. */
export function showPasswordSheet(): Promise<true | undefined> {
  return showAppSheet<true>('Changer le mot de passe', (close) => (
    <PasswordSheet onDone={() => close(true)} />
  ));
}

/**
 * `as const` keeps the two names as literal types instead of widening them to `string[]`.
 */
const FIELDS = ['current', 'password'] as const;

/** Checked before anything is sent; the keys are the server's field keys. */
function validerMotDePasse(champs: PasswordChange): Messages {
  const messages: Messages = {};
  if (champs.current === '') messages.current = 'Votre mot de passe actuel';
  // Five characters are refused and six pass. The current password is tested just for being filled
  // in, whatever its length.
  if (champs.password.length < 6) messages.password = 'Au moins six caractères';
  return messages;
}

function PasswordSheet({ onDone }: { onDone: () => void }) {
  const t = useTokens();
  const context = useGuardContext();
  const [champs, setChamps] = useState<PasswordChange>({ current: '', password: '' });
  const [invalid, setInvalid] = useState<Messages>({});
  const server = useFieldErrors(FIELDS);
  const write = useChangePassword();
  // Returns the change handler for one field. The functional update copies the latest state, so
  // typing in one field keeps the other's text.
  const set = (key: keyof PasswordChange) => (text: string) =>
    setChamps((c) => ({ ...c, [key]: text }));
  // The local message wins; the server's shows when the local check has nothing to say about that
  // field.
  const message = (key: keyof PasswordChange) => invalid[key] ?? server.errors[key];

  const submit = async () => {
    const refused = validerMotDePasse(champs);
    // Set even when nothing was refused, which clears the messages of an earlier attempt.
    setInvalid(refused);
    if (Object.keys(refused).length > 0) return;
    // Drops the server's refusals of the previous attempt, which would otherwise stay under the
    // fields while the new one runs.
    server.setErrors({});
    const done = await write.run(champs, { onValidationError: server.refused });
    // The sheet may have gone away during the await, so a finished write alone isn't enough to
    // show the message and close.
    if (!done || !context.isShown()) return;
    showMessage('Mot de passe changé. Vos autres appareils sont déconnectés.', 'success');
    onDone();
  };

  return (
    <ScrollView contentContainerStyle={$form} keyboardShouldPersistTaps="handled">
      <SheetHeader title="Changer le mot de passe" icon="lock-outline" />
      <Text variant="bodySmall" style={[$intro, { color: t.inkSoft }]}>
        Ce téléphone reste connecté ; vos autres appareils devront se reconnecter.
      </Text>
      <View style={$fields}>
        <ChampMotDePasse
          label="Mot de passe actuel"
          value={champs.current}
          onChangeText={set('current')}
          error={message('current')}
          testID="mot-de-passe-actuel"
        />
        <ChampMotDePasse
          label="Nouveau mot de passe"
          value={champs.password}
          onChangeText={set('password')}
          error={message('password')}
          onSubmitEditing={() => void submit()}
          testID="mot-de-passe-nouveau"
        />
      </View>
      <View style={$submit}>
        <SheetSubmit
          label="Enregistrer"
          onPress={() => void submit()}
          busy={write.busy}
          testID="mot-de-passe-submit"
        />
      </View>
    </ScrollView>
  );
}

const $form: ViewStyle = { padding: Space[5] };
const $intro: TextStyle = { marginTop: Space[2] };
const $fields: ViewStyle = { marginTop: Space[4], gap: Space[3] };
const $submit: ViewStyle = { marginTop: Space[4] };
