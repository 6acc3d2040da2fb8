/*
 * Collects a client's name, country, phone and password in a sheet and sends them through one
 * write, whether the account is being opened or signed in to. The stored profile must be read
 * first; the form then mounts and copies it into its own state. A country picked in a second sheet
 * takes precedence over the profile's. Submitting checks the fields locally, then runs the write,
 * whose refusals show beside the same inputs. The caller's promise gets true once the write has
 * come back with a value.
 */
import { useState } from 'react';
import { ScrollView, type TextStyle, View, type ViewStyle } from 'react-native';

import { Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { ChoixPays } from '@/core/ui/country-field';
import { Champ, ChampMotDePasse } from '@/core/ui/field';
import { ActivityIndicator, Button, Text } from '@/core/ui/paper';
import { SheetHeader, SheetSubmit, showAppSheet } from '@/core/ui/sheet';
import { showMessage, useGuardContext } from '@/core/ui/snackbar';
import { useFieldErrors } from '@/core/ui/use-field-errors';
import type { Country } from '@/models/country';
import { valider } from '@/screens/auth/login-form';
import { type Profil, useProfil, useProfilRestoring } from '@/state/profil';
import { useClientSignIn } from '@/state/sign-in';

import { showCountrySheet } from './country-sheet';
import { useCountryOf } from './profile-country';

type Champs = { name: string; phone: string; password: string };
/**
 * A missing key means the field has nothing to report.
 */
type Messages = Partial<Record<keyof Champs, string>>;
/**
 * Must stay in step with the keys of Champs, since `message` looks up the server's errors by those
 * keys.
 */
const FIELDS = ['name', 'phone', 'password'] as const;

const PHONE_HINT = '70123456';
const REFUSED = "Ce numéro est celui d'un atelier, pas d'un compte client.";

/** Opens a client account, or signs in to one; true once the account is signed in. */
export function showAccountSheet({ signIn = false } = {}): Promise<true | undefined> {
  // The type argument `true` is the one value `close` can deliver here, so a caller tells success
  // from dismissal with `=== true`.
  return showAppSheet<true>(signIn ? 'Me retrouver' : 'Garder mes demandes', (close) => (
    <AccountSheet signIn={signIn} onDone={() => close(true)} />
  ));
}

type SheetProps = { signIn: boolean; onDone: () => void };

/** The fields are filled from the profile once it is read, never from the blank one before. */
function AccountSheet(props: SheetProps) {
  const t = useTokens();
  const profil = useProfil();
  // Holding the form back matters because useState takes its initial value at the first mount
  // alone: a form mounted too early would keep the blank fields after the profile arrived.
  if (useProfilRestoring()) return <ActivityIndicator color={t.accent} style={$waiting} />;
  return <AccountForm {...props} profil={profil} />;
}

function AccountForm({ signIn, onDone, profil }: SheetProps & { profil: Profil }) {
  const t = useTokens();
  const context = useGuardContext();
  // `signIn` gives the starting mode only; the text button at the bottom flips it, and what was
  // typed stays in `champs`.
  const [connexion, setConnexion] = useState(signIn);
  const [champs, setChamps] = useState<Champs>({
    name: profil.nom,
    phone: profil.telephone,
    password: '',
  });
  // Null until a country is tapped, which lets `country` below follow the profile's for as long as
  // no choice was made.
  const [picked, setPicked] = useState<Country | null>(null);
  const profileCountry = useCountryOf(profil.pays);
  const country = picked ?? profileCountry;
  const [invalid, setInvalid] = useState<Messages>({});
  const server = useFieldErrors(FIELDS);
  const write = useClientSignIn();
  const busy = write.busy;

  // Updates from the previous state, so two changes in the same render don't undo each other.
  const set = (key: keyof Champs) => (text: string) => setChamps((c) => ({ ...c, [key]: text }));
  // The local check wins; a server message shows only where the last check found nothing.
  const message = (key: keyof Champs) => invalid[key] ?? server.errors[key];

  const choisirPays = async () => {
    const chosen = await showCountrySheet();
    // Dismissing the list gives undefined, and the country in place is then kept.
    if (chosen) setPicked(chosen);
  };

  const submit = async () => {
    // The name is asked for only when opening an account: in sign-in mode its input isn't drawn,
    // so a message about it would be invisible.
    const refused = valider(champs, connexion ? [] : ['name']);
    // Stored even when empty, which clears the messages of an earlier attempt.
    setInvalid(refused);
    if (Object.keys(refused).length > 0) return;
    // Last attempt's server refusals go before the new write, or `message` would keep showing them
    // under corrected fields.
    server.setErrors({});
    const name = champs.name.trim();
    const phone = champs.phone.trim();
    // Name and phone go out trimmed, the password exactly as typed. `opening` is what
    // distinguishes a new account from a sign-in.
    const done = await write.run(
      { name, phone, password: champs.password, country: country.code, opening: !connexion },
      { onValidationError: server.refused },
    );
    // Stops when the write gave no result, or when the sheet went away while it ran.
    if (!done || !context.isShown()) return;
    // A result whose value is null isn't a sign-in: the number belongs to a workshop. The sheet
    // stays open so another can be typed.
    if (done.value === null) {
      showMessage(REFUSED, 'urgent', 4000);
      return;
    }
    showMessage(
      connexion ? 'Vous voilà retrouvé.' : 'Compte ouvert. Vos demandes vous suivront.',
      'success',
    );
    // Closes the sheet with true, which lets the caller go on with whatever needed the account.
    onDone();
  };

  // The phone input drops every non-digit before storing, so "70 12 34 56" becomes "70123456".
  // While the write runs, the country field and the mode button are inert, so neither can change
  // under it.
  return (
    <ScrollView contentContainerStyle={$form} keyboardShouldPersistTaps="handled">
      <SheetHeader
        title={connexion ? 'Me retrouver' : 'Garder mes demandes'}
        icon={connexion ? 'login' : 'bookmark-outline'}
      />
      <Text variant="bodySmall" style={[$intro, { color: t.inkSoft }]}>
        {connexion
          ? 'Votre numéro et votre mot de passe. Vos demandes et vos tailleurs reviennent avec vous.'
          : 'Un numéro, un mot de passe. Vos demandes et vos tailleurs vous suivront sur un autre téléphone.'}
      </Text>
      <View style={$fields}>
        {!connexion && (
          <Champ
            label="Votre nom"
            icon="account-outline"
            autoCapitalize="words"
            value={champs.name}
            onChangeText={set('name')}
            error={message('name')}
            testID="compte-nom"
          />
        )}
        <ChoixPays country={country} onPress={busy ? undefined : () => void choisirPays()} />
        <Champ
          label="Votre téléphone"
          icon="phone-outline"
          placeholder={PHONE_HINT}
          keyboardType="phone-pad"
          value={champs.phone}
          onChangeText={(text) => set('phone')(text.replace(/\D/g, ''))}
          error={message('phone')}
          testID="compte-telephone"
        />
        <ChampMotDePasse
          value={champs.password}
          onChangeText={set('password')}
          error={message('password')}
          onSubmitEditing={() => void submit()}
          testID="compte-mot-de-passe"
        />
      </View>
      <View style={$submit}>
        <SheetSubmit
          label={connexion ? 'Me retrouver' : 'Ouvrir mon compte'}
          onPress={() => void submit()}
          busy={busy}
          testID="compte-submit"
        />
      </View>
      <Button
        mode="text"
        disabled={busy}
        onPress={() => setConnexion((c) => !c)}
        style={$switch}
        testID="compte-mode"
      >
        {connexion ? "Je n'ai pas encore de compte" : "J'ai déjà un compte"}
      </Button>
    </ScrollView>
  );
}

const $waiting: ViewStyle = { padding: Space[10] };
const $form: ViewStyle = { padding: Space[5] };
const $intro: TextStyle = { marginTop: Space[2] };
const $fields: ViewStyle = { marginTop: Space[4], gap: Space[3] };
const $submit: ViewStyle = { marginTop: Space[4] };
const $switch: ViewStyle = { marginTop: Space[2] };
