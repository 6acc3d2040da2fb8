/*
 * Shows one form that either signs a tailor in or opens a workshop account; `creating` decides
 * which fields appear, which checks run and which request goes out. A submit passes the typed
 * values through `valider`, then `signIn.run`, and a session whose role is not 'tailleur' goes on
 * to `resterOuPasser`. Messages under the fields come from the local checks and from the server's
 * refusals. The country starts as a built-in record and may follow the loaded list until the user
 * picks one.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { useEffect, useState } from 'react';
import { ScrollView, type TextStyle, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { BusyButton } from '@/core/ui/busy-button';
import { ChoixPays } from '@/core/ui/country-field';
import { Champ, ChampMotDePasse } from '@/core/ui/field';
import { LogoTitre } from '@/core/ui/logo';
import { Button, IconButton, Text, Tooltip } from '@/core/ui/paper';
import { useGuardContext } from '@/core/ui/snackbar';
import { useFieldErrors } from '@/core/ui/use-field-errors';
import type { Country } from '@/models/country';
import { preloadTailorScreens } from '@/router/side-screens';
import { showCountrySheet } from '@/screens/market/country-sheet';
import { useCountries } from '@/state/queries/market';
import { RoleController } from '@/state/role';
import { useSignIn } from '@/state/sign-in';

import { resterOuPasser } from './client-number';
import { type Champs, type Messages, valider } from './login-form';

/**
 * Gives the form a country code to send and a currency to show before the list arrives, or if it
 * never does. It is shared by every mount, hence frozen.
 */
const MALI: Country = Object.freeze({
  code: 'ML',
  label: 'Mali',
  dialingCode: '223',
  currency: 'XOF',
  flag: '🇲🇱',
});

/**
 * Typed as the full set, so a field added to `Champs` must get a starting value here.
 */
const VIDE: Champs = { atelier: '', name: '', city: '', phone: '', password: '' };
// The fields that show the server's refusals; the city's, if any, is said as a message.
const FIELDS = ['atelier', 'name', 'phone', 'password'] as const;

/** The tailor's way in: sign in, or open a workshop account. */
export function LoginScreen() {
  const t = useTokens();
  // The tailor's pages load while the password is typed.
  useEffect(preloadTailorScreens, []);
  const insets = useSafeAreaInsets();
  const context = useGuardContext();
  // One object serves both modes: the workshop, name and city typed while opening an account are
  // kept when the user switches to signing in and back.
  const [champs, setChamps] = useState<Champs>(VIDE);
  const [country, setCountry] = useState<Country>(MALI);
  // Kept apart from `country` because a picked Mali and the built-in Mali look the same; only this
  // flag stops the list from changing the choice.
  const [countryPicked, setCountryPicked] = useState(false);
  const signIn = useSignIn();
  const busy = signIn.busy;
  const [creating, setCreating] = useState(false);
  // Replaced whole on each submit. Typing does not touch it, so a message stays under its field
  // until the next submit.
  const [invalid, setInvalid] = useState<Messages>({});
  const server = useFieldErrors(FIELDS);
  const countries = useCountries();

  usePaysParDefaut(countries.data, countryPicked, country, setCountry);

  // Updates from the previous state, so two changes made before a render both survive.
  const set = (key: keyof Champs) => (text: string) => setChamps((c) => ({ ...c, [key]: text }));
  // A local message hides the server's for the same key. Once the local checks pass, `invalid` is
  // empty and the server's can show.
  const message = (key: (typeof FIELDS)[number]) => invalid[key] ?? server.errors[key];

  // A sheet closed without a choice changes nothing, so the list's default may still apply
  // afterwards.
  const choisirPays = async () => {
    const chosen = await showCountrySheet();
    if (!chosen) return;
    setCountry(chosen);
    setCountryPicked(true);
  };

  // The arrow has two steps: from account opening it returns to signing in, and from there it
  // forgets the chosen role.
  const revenir = () => (creating ? setCreating(false) : void RoleController.oublier());

  const submit = async () => {
    // The names are required only when an account opens. The city is in neither list, so it may go
    // out empty.
    const refused = valider(champs, creating ? ['atelier', 'name'] : []);
    setInvalid(refused);
    if (Object.keys(refused).length > 0) return;
    // Clears the last attempt's refusals, which would otherwise stay under the fields while the
    // new request runs.
    server.setErrors({});
    const phone = champs.phone.trim();
    // The password goes exactly as typed, since `valider` counts its spaces too; trimming it here
    // could send fewer than the six characters checked.
    const credentials = { country: country.code, password: champs.password, phone };
    // `creating` travels with the form and tells the longer shape, with the names and city, from
    // the plain credentials.
    const signedIn = await signIn.run(
      creating
        ? {
            creating,
            form: {
              ...credentials,
              atelier: champs.atelier.trim(),
              city: champs.city.trim(),
              name: champs.name.trim(),
            },
          }
        : { creating, form: credentials },
      { onValidationError: server.refused },
    );
    // Without a session there is nothing more to do here, and the form keeps what was typed.
    const session = signedIn?.value;
    // The user may have left during the request, and the dialog must not open over another page.
    // `resterOuPasser` asks again after its own wait, for the same reason.
    if (session && session.role !== 'tailleur' && context.isShown()) {
      await resterOuPasser({ name: session.name ?? '', phone, country: country.code }, context);
    }
  };

  // While a request runs, the arrow, the country and the mode switch are blocked, but the text
  // fields are not; the request keeps the values read when it was submitted. The phone loses
  // everything but digits on each change, so '70 12-34' becomes '701234'.
  // `keyboardShouldPersistTaps` lets a button take the first tap while the keyboard is open.
  return (
    <ScrollView
      style={{ backgroundColor: t.bg }}
      contentContainerStyle={[
        $form,
        { paddingTop: Space[4] + insets.top, paddingBottom: Space[10] + insets.bottom },
      ]}
      keyboardShouldPersistTaps="handled"
      testID="login-screen"
    >
      <View style={$back}>
        <Tooltip title={creating ? 'Retour à la connexion' : "Retour à l'accueil"}>
          <IconButton
            icon="arrow-left"
            mode="contained-tonal"
            disabled={busy}
            onPress={revenir}
            accessibilityLabel={creating ? 'Retour à la connexion' : "Retour à l'accueil"}
            testID="login-retour"
          />
        </Tooltip>
      </View>
      <View style={$logo}>
        <LogoTitre />
      </View>
      <Text variant="bodyMedium" style={[$intro, { color: t.inkSoft }]}>
        {creating ? 'Ouvrez votre atelier.' : 'Vos clients, leurs mesures et vos travaux.'}
      </Text>
      <View style={$fields}>
        {creating && (
          <>
            <Champ
              label="Nom de l'atelier"
              icon="storefront-outline"
              autoCapitalize="words"
              value={champs.atelier}
              onChangeText={set('atelier')}
              error={message('atelier')}
              testID="champ-atelier"
            />
            <Champ
              label="Votre nom"
              icon="account-outline"
              autoCapitalize="words"
              value={champs.name}
              onChangeText={set('name')}
              error={message('name')}
              testID="champ-nom"
            />
            <Champ
              label="Ville"
              icon="map-marker-outline"
              autoCapitalize="words"
              value={champs.city}
              onChangeText={set('city')}
              testID="champ-ville"
            />
          </>
        )}
        <ChoixPays country={country} onPress={busy ? undefined : () => void choisirPays()} />
        <Champ
          label="Téléphone"
          placeholder="70123456"
          keyboardType="phone-pad"
          // Digits only, refused as they are typed.
          onChangeText={(text) => set('phone')(text.replace(/\D/g, ''))}
          value={champs.phone}
          style={$phone}
          error={message('phone')}
          testID="champ-telephone"
        />
        <ChampMotDePasse
          value={champs.password}
          onChangeText={set('password')}
          error={message('password')}
          onSubmitEditing={() => void submit()}
          testID="champ-mot-de-passe"
        />
      </View>
      {creating && (
        <View style={$currency}>
          <MaterialCommunityIcons name="cash" size={15} color={t.inkSoft} />
          <AppText tone="inkSoft" style={$currencyText}>
            Vous compterez en {country.currency}.
          </AppText>
        </View>
      )}
      <View style={$submit}>
        <BusyButton
          label={creating ? "Ouvrir l'atelier" : 'Entrer'}
          onPress={() => void submit()}
          busy={busy}
          height={52}
          fontSize={16}
          ring={22}
          testID="login-submit"
        />
      </View>
      <Button
        mode="text"
        disabled={busy}
        onPress={() => setCreating((c) => !c)}
        style={$switch}
        testID="login-mode"
      >
        {creating ? "J'ai déjà un atelier" : "Je n'ai pas encore d'atelier"}
      </Button>
    </ScrollView>
  );
}

/**
 * Until the user picks one, the list's Mali (or its first country) replaces the built-in record,
 * unless it has the same code. Applied after the frame, like any change born from a build.
 */
function usePaysParDefaut(
  countries: readonly Country[] | undefined,
  picked: boolean,
  current: Country,
  setCountry: (country: Country) => void,
) {
  // Runs again when the list arrives, when the user picks, or when the code changes.
  useEffect(() => {
    if (picked || !countries || countries.length === 0) return;
    // With a list of SN and CI, SN replaces the built-in ML; the next run finds the same code and
    // stops. With ML in the list, the built-in record stays.
    const candidate = countries.find((c) => c.code === 'ML') ?? countries[0];
    if (candidate.code === current.code) return;
    const frame = requestAnimationFrame(() => setCountry(candidate));
    // A pick made before the frame fires reruns the effect, and this cleanup drops the pending
    // default, which would otherwise overwrite the pick.
    return () => cancelAnimationFrame(frame);
  }, [countries, picked, current.code, setCountry]);
}

const $form: ViewStyle = { paddingHorizontal: Space[5] };
const $back: ViewStyle = { alignItems: 'flex-start' };
const $logo: ViewStyle = { marginTop: Space[5] };
const $intro: TextStyle = { marginTop: Space[2], textAlign: 'center' };
const $fields: ViewStyle = { marginTop: Space[8], gap: Space[3] };
const $phone: TextStyle = { ...plex(600), fontSize: 17 };
const $currency: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[1.5],
  marginTop: Space[2],
};
const $currencyText: TextStyle = { ...plex(400), fontSize: FontSize.small };
const $submit: ViewStyle = { marginTop: Space[5] };
const $switch: ViewStyle = { marginTop: Space[2] };
