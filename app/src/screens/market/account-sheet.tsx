import { useState } from 'react';
import { ScrollView, type TextStyle, View, type ViewStyle } from 'react-native';

import { ChoixPays, showCountrySheet } from '@/core/ui/country-field';
import { Champ, ChampMotDePasse } from '@/core/ui/field';
import { ActivityIndicator, Button, Text } from '@/core/ui/paper';
import { SheetHeader, SheetSubmit, showAppSheet } from '@/core/ui/sheet';
import { showMessage, useGuardContext } from '@/core/ui/snackbar';
import type { Country } from '@/models/country';
import { DemandesController } from '@/state/demandes';
import { type Profil, ProfilController, useProfil, useProfilRestoring } from '@/state/profil';
import { Keys } from '@/state/queries/keys';
import { invalidate } from '@/state/refresh';
import { SessionController } from '@/state/session';
import { useTokens } from '@/state/theme';
import { useWrite } from '@/state/write';

import { useCountryOf } from './profile-country';

type Champs = { name: string; phone: string; password: string };
type Messages = Partial<Record<keyof Champs, string>>;

const PHONE_HINT = '70123456';
const REFUSED = "Ce numéro est celui d'un atelier, pas d'un compte client.";

/** Opens a client account, or signs in to one; true once the account is signed in. */
export function showAccountSheet({ signIn = false } = {}): Promise<true | undefined> {
  return showAppSheet<true>(signIn ? 'Me retrouver' : 'Garder mes demandes', (close) => (
    <AccountSheet signIn={signIn} onDone={() => close(true)} />
  ));
}

type SheetProps = { signIn: boolean; onDone: () => void };

/** The fields are filled from the profile once it is read, never from the blank one before. */
function AccountSheet(props: SheetProps) {
  const t = useTokens();
  const profil = useProfil();
  if (useProfilRestoring()) return <ActivityIndicator color={t.accent} style={$waiting} />;
  return <AccountForm {...props} profil={profil} />;
}

/** Checked before anything is sent; the keys are the server's field keys. */
function validerCompte(champs: Champs, opening: boolean): Messages {
  const messages: Messages = {};
  if (opening && champs.name.trim() === '') messages.name = 'Votre nom';
  if (champs.phone.trim().length < 6) messages.phone = 'Votre numéro';
  if (champs.password.length < 6) messages.password = 'Au moins six caractères';
  return messages;
}

function AccountForm({ signIn, onDone, profil }: SheetProps & { profil: Profil }) {
  const t = useTokens();
  const context = useGuardContext();
  const [connexion, setConnexion] = useState(signIn);
  const [champs, setChamps] = useState<Champs>({
    name: profil.nom,
    phone: profil.telephone,
    password: '',
  });
  const [picked, setPicked] = useState<Country | null>(null);
  const profileCountry = useCountryOf(profil.pays);
  const country = picked ?? profileCountry;
  const [invalid, setInvalid] = useState<Messages>({});
  const [server, setServer] = useState<Messages>({});
  const write = useWrite(
    async (credentials: Champs & { country: string; opening: boolean }) => {
      const { opening, ...typed } = credentials;
      // The requests sent from this phone become the account's: it proves it sent them.
      const form = { ...typed, demandes: await DemandesController.preuves(typed.phone) };
      if (opening) await SessionController.registerClient(form);
      else await SessionController.login(form);
      return SessionController.state;
    },
    () => undefined,
  );
  const busy = write.busy;

  const set = (key: keyof Champs) => (text: string) => setChamps((c) => ({ ...c, [key]: text }));
  const message = (key: keyof Champs) => invalid[key] ?? server[key];

  const choisirPays = async () => {
    const chosen = await showCountrySheet();
    if (chosen) setPicked(chosen);
  };

  const submit = async () => {
    const refused = validerCompte(champs, !connexion);
    setInvalid(refused);
    if (Object.keys(refused).length > 0) return;
    setServer({});
    const name = champs.name.trim();
    const phone = champs.phone.trim();
    const done = await write.run(
      { name, phone, password: champs.password, country: country.code, opening: !connexion },
      { onValidationError: (e) => setServer(e.fieldErrors) },
    );
    if (!done || !context.isShown()) return;
    // A workshop's number opens a tailor's session: closed again before anything says welcome.
    if (done.value.role !== 'client') {
      await SessionController.logout();
      if (context.isShown()) showMessage(REFUSED, 'urgent', 4000);
      return;
    }
    showMessage(
      connexion ? 'Vous voilà retrouvé.' : 'Compte ouvert. Vos demandes vous suivront.',
      'success',
    );
    // Signing in with no name kept on the phone: the account's own name.
    const nom = name || (done.value.name ?? '');
    await ProfilController.enregistrer({ nom, telephone: phone, pays: country.code });
    void invalidate(Keys.myRequests, Keys.favorites);
    onDone();
  };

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

const $waiting: ViewStyle = { padding: 40 };
const $form: ViewStyle = { padding: 20 };
const $intro: TextStyle = { marginTop: 8 };
const $fields: ViewStyle = { marginTop: 16, gap: 12 };
const $submit: ViewStyle = { marginTop: 16 };
const $switch: ViewStyle = { marginTop: 8 };
