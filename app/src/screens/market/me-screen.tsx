/*
 * Shows the client's own page: a spinner while the stored profile is being read, then an account
 * card for a signed-in client, or else an editable form for name, country and phone. The form
 * keeps its edits in local state and hands them to ProfilController on save. Opening an account,
 * signing in, signing out and switching role are started from here, but the account sheet and the
 * session and role controllers carry them out. The brand block closes the page in all three
 * states.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { ScrollView, type TextStyle, View, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { ChoixPays } from '@/core/ui/country-field';
import { Champ } from '@/core/ui/field';
import { AppCard, Initials, Pill } from '@/core/ui/kit';
import { Logo } from '@/core/ui/logo';
import { ActivityIndicator, Button, Text } from '@/core/ui/paper';
import { showMessage } from '@/core/ui/snackbar';
import type { Country } from '@/models/country';
import { type Profil, ProfilController, useProfil, useProfilRestoring } from '@/state/profil';
import { useClientSignedIn } from '@/state/queries/market';
import { RoleController } from '@/state/role';
import { SessionController, useSessionState } from '@/state/session';

import { showCountrySheet } from './country-sheet';
import { showAccountSheet } from './account-sheet';
import { accountInitials } from './account-initials';
import { useCountryOf } from './profile-country';

/** "Moi": what workshops see of the client, and the optional account. */
export function MeScreen() {
  const t = useTokens();
  const profil = useProfil();
  const restoring = useProfilRestoring();
  const signedIn = useClientSignedIn();
  // The restoring test comes before the signed-in test because both other branches read the
  // profile: the account card shows its phone and may fall back on its name. With "handled", a tap
  // on a button while the keyboard is open reaches the button instead of only closing the
  // keyboard.
  return (
    <ScrollView
      style={{ backgroundColor: t.bg }}
      contentContainerStyle={$page}
      keyboardShouldPersistTaps="handled"
      testID="me-screen"
    >
      <Stack.Screen options={{ title: 'Moi' }} />
      {restoring ? (
        // The fields are filled from the stored profile: never from the blank one before it.
        <ActivityIndicator color={t.accent} style={$waiting} />
      ) : signedIn ? (
        <Compte profil={profil} />
      ) : (
        // Saved elsewhere meanwhile (a request sent, an account opened): the fields start again
        // from the stored profile, never from the one they were first filled with.
        <ProfilForm key={`${profil.nom}\n${profil.telephone}\n${profil.pays}`} profil={profil} />
      )}
      <Marque />
    </ScrollView>
  );
}

/**
 * Name and phone are copied from the profile once, when the form mounts. A later change of the
 * prop reaches them only because MeScreen changes the key and so mounts a new form; without that
 * key the old text would stay and a save would write it back.
 */
function ProfilForm({ profil }: { profil: Profil }) {
  const t = useTokens();
  const [nom, setNom] = useState(profil.nom);
  const [telephone, setTelephone] = useState(profil.telephone);
  // Null means that no country was picked since the form mounted. It is kept apart from the
  // profile's country so that the latter can still go from a bare record to the full one when the
  // country list loads.
  const [picked, setPicked] = useState<Country | null>(null);
  // The stored country is shown, and kept by a save, until another is picked.
  const profileCountry = useCountryOf(profil.pays);
  // Since useCountryOf returns a record for whatever code it is given, this is never null and
  // enregistrer can read its code without a check.
  const country = picked ?? profileCountry;
  // Decides only whether the save button is shown. It records that something was touched, without
  // comparing against the stored profile, so a letter typed and then deleted leaves the button
  // visible.
  const [changed, setChanged] = useState(false);

  // Wraps a setter into an onChangeText handler that also raises the changed flag. A new field
  // must go through it too, or editing that field alone would never bring up the save button.
  const edit = (set: (text: string) => void) => (text: string) => {
    set(text);
    setChanged(true);
  };

  // Closing the sheet without a choice leaves both the country and the flag as they were. Picking
  // the country already shown still counts as a change.
  const choisirPays = async () => {
    const chosen = await showCountrySheet();
    if (!chosen) return;
    setPicked(chosen);
    setChanged(true);
  };

  // The steps after the await run only once the save has resolved; if it rejects, the save button
  // stays and no success message appears.
  const enregistrer = async () => {
    await ProfilController.enregistrer({
      nom: nom.trim(),
      telephone: telephone.trim(),
      pays: country.code,
    });
    // The flag has to be cleared here, as a save does not always remount the form. If "Awa " is
    // saved over "Awa", the trimmed name is the same, the key in MeScreen does not move, and the
    // button would otherwise stay on screen.
    setChanged(false);
    showMessage('Enregistré.', 'success');
  };

  // The phone field drops whatever is not a digit before it reaches the state: "70 12-34" becomes
  // "701234", and a typed "+" disappears as well. The country is saved beside the number as its
  // own code.
  return (
    <>
      <Text variant="bodySmall" style={{ color: t.inkSoft }}>
        Ce que les ateliers verront quand vous leur écrirez.
      </Text>
      <View style={$fields}>
        <Champ
          label="Votre nom"
          icon="account-outline"
          autoCapitalize="words"
          value={nom}
          onChangeText={edit(setNom)}
          testID="moi-nom"
        />
        <ChoixPays country={country} onPress={() => void choisirPays()} />
        <Champ
          label="Votre téléphone"
          icon="phone-outline"
          placeholder="70123456"
          keyboardType="phone-pad"
          value={telephone}
          onChangeText={edit((text) => setTelephone(text.replace(/\D/g, '')))}
          testID="moi-telephone"
        />
        {changed && (
          <Button
            mode="contained"
            onPress={() => void enregistrer()}
            contentStyle={$saveContent}
            style={$button}
            testID="moi-enregistrer"
          >
            Enregistrer
          </Button>
        )}
      </View>
      <Invitation />
    </>
  );
}

/**
 * Rendered only under the profile form, so a signed-in client does not see it. Both buttons open
 * the same sheet, the second with signIn set. The "40" added to the border colour is a hex alpha
 * of 64/255, about 25 %, which works only while the indigo token is a six-digit hex colour.
 */
function Invitation() {
  const t = useTokens();
  return (
    <AppCard padding={16} color={t.indigoSoft} borderColor={`${t.indigo}40`} style={$invitation}>
      <View style={$invitationRow}>
        <MaterialCommunityIcons name="cellphone-link" size={22} color={t.indigo} />
        <AppText tone="indigoText" style={$invitationTitle}>
          Si vous changez de téléphone
        </AppText>
      </View>
      <AppText style={$invitationText}>
        Tout ce qui est ici reste dans ce téléphone : vos demandes et vos tailleurs. Un compte les
        fait vous suivre. Il ne sert qu&apos;à cela.
      </AppText>
      <Button
        mode="contained"
        buttonColor={t.indigo}
        textColor={t.onIndigo}
        onPress={() => void showAccountSheet()}
        contentStyle={$invitationContent}
        style={[$button, $invitationButton]}
        testID="garder-mes-demandes"
      >
        Garder mes demandes
      </Button>
      <Button
        mode="text"
        textColor={t.indigoText}
        onPress={() => void showAccountSheet({ signIn: true })}
        testID="deja-un-compte"
      >
        {"J'ai déjà un compte"}
      </Button>
    </AppCard>
  );
}

function Compte({ profil }: { profil: Profil }) {
  const t = useTokens();
  const session = useSessionState();
  // With || an empty session name also falls through to the profile's name, which ?? would not do.
  // If both are empty, accountInitials receives an empty string and the card is titled "Mon
  // compte".
  const name = (session.name || profil.nom).trim();
  return (
    <>
      <AppCard padding={16} testID="compte">
        <View style={$compteRow}>
          <Initials letters={accountInitials(name)} size={48} />
          <View style={$compteTexts}>
            <AppText style={$compteName}>{name || 'Mon compte'}</AppText>
            {profil.telephone !== '' && (
              <AppText tone="inkSoft" style={$comptePhone}>
                {profil.telephone}
              </AppText>
            )}
          </View>
          <Pill text="Gardé" color={t.success} background={t.successSoft} />
        </View>
      </AppCard>
      <AppText tone="inkSoft" style={$follow}>
        Vos demandes et vos tailleurs vous suivront sur un autre téléphone.
      </AppText>
      <Button
        mode="outlined"
        icon={({ color }) => <MaterialCommunityIcons name="logout" size={18} color={color} />}
        textColor={t.urgent}
        onPress={() => void SessionController.logout()}
        style={[$button, $logout, { borderColor: t.urgent }]}
        contentStyle={$saveContent}
        testID="me-deconnecter"
      >
        Me déconnecter
      </Button>
    </>
  );
}

/**
 * Takes nothing from the profile or the session, which is why it can be drawn even while the
 * profile is being restored. Its button only hands the chosen role to RoleController and does no
 * navigation itself.
 */
function Marque() {
  const t = useTokens();
  return (
    <View style={$marque}>
      <Logo size={54} />
      <Text variant="titleMedium" style={$brand}>
        Brodelis
      </Text>
      <Text variant="bodySmall" style={{ color: t.inkSoft }}>
        Trouvez un tailleur près de chez vous.
      </Text>
      <Button
        mode="text"
        icon={({ color }) => <MaterialCommunityIcons name="content-cut" size={18} color={color} />}
        onPress={() => void RoleController.choisir('tailleur')}
        style={$tailleur}
        testID="vous-etes-tailleur"
      >
        Vous êtes tailleur ?
      </Button>
    </View>
  );
}

const $page: ViewStyle = {
  paddingHorizontal: Space[4],
  paddingTop: Space[2],
  paddingBottom: Space[6],
};
const $waiting: ViewStyle = { padding: Space[6] };
const $fields: ViewStyle = { marginTop: Space[4], gap: Space[3] };
const $button: ViewStyle = { borderRadius: 12 };
/**
 * Shared by the save and logout buttons; a change of height here affects both.
 */
const $saveContent: ViewStyle = { minHeight: 50 };
const $invitation: ViewStyle = { marginTop: Space[4] };
const $invitationRow: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[2.5] };
const $invitationTitle: TextStyle = { ...plex(700), fontSize: FontSize.strong };
/**
 * The line height is a fixed 13.5 × 1.4 = 18.9. It is not computed from FontSize.heading, so
 * changing that token leaves the line spacing as it is.
 */
const $invitationText: TextStyle = {
  ...plex(400),
  fontSize: FontSize.heading,
  lineHeight: 13.5 * 1.4,
  marginTop: Space[2],
};
const $invitationButton: ViewStyle = { marginTop: Space[3] };
const $invitationContent: ViewStyle = { height: 46 };
const $compteRow: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[3] };
/**
 * Takes the width left between the initials and the pill, which keeps the pill at the right edge
 * whatever the length of the name.
 */
const $compteTexts: ViewStyle = { flex: 1 };
const $compteName: TextStyle = { ...plex(700), fontSize: FontSize.field };
const $comptePhone: TextStyle = { ...plex(400), fontSize: FontSize.label, marginTop: Space[0.5] };
const $follow: TextStyle = { ...plex(400), fontSize: FontSize.small, marginTop: Space[2] };
const $logout: ViewStyle = { marginTop: Space[3] };
const $marque: ViewStyle = { alignItems: 'center', marginTop: Space[6], gap: 0 };
const $brand: TextStyle = { marginTop: Space[2] };
const $tailleur: ViewStyle = { marginTop: Space[4] };
