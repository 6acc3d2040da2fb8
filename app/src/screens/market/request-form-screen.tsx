/*
 * Collects an appointment request for one workshop and sends it: reason, moment, name, country,
 * phone and an optional note. The form mounts once the stored profile has been read and starts
 * from it if it is complete. Submitting validates, sends, stores the contact details as the
 * profile, records the new request under its phone, then opens that request's page. The order
 * matters: nothing is stored unless the send returns a result. The workshop card at the top runs
 * its own query, and the form does not wait for it.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, type TextStyle, View, type ViewStyle } from 'react-native';

import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { WHITE } from '@/core/theme/palette';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { BusyButton } from '@/core/ui/busy-button';
import { ChoiceChips } from '@/core/ui/choice-chips';
import { Champ } from '@/core/ui/field';
import { Flag } from '@/core/ui/flag';
import { SectionHeading } from '@/core/ui/headings';
import { AppCard, Initials } from '@/core/ui/kit';
import { ActivityIndicator, Text } from '@/core/ui/paper';
import { atTime, pickDate, pickTime, preloadPickers } from '@/core/ui/pickers';
import { useGuardContext } from '@/core/ui/snackbar';
import type { Country } from '@/models/country';
import { goBack, goTo } from '@/router/navigation';
import { Market } from '@/router/routes';
import { DemandesController } from '@/state/demandes';
import { Profil, ProfilController, useProfil, useProfilRestoring } from '@/state/profil';
import { usePublicAtelier, useRequestAppointment } from '@/state/queries/market';

import { showCountrySheet } from './country-sheet';
import { useCountryOf } from './profile-country';
import {
  initialWish,
  lastWishDay,
  REASONS,
  type RequestFields,
  validerDemande,
} from './request-form';

/** Asks a workshop for an appointment, without any account. */
export function RequestFormScreen({ slug }: { slug: string }) {
  const t = useTokens();
  const profil = useProfil();
  // Filled from the stored profile, so never before it has been read.
  const restoring = useProfilRestoring();
  // The empty dependency list runs this once, after the first render, whether the spinner or the
  // form is showing.
  useEffect(preloadPickers, []);
  return (
    <View style={[$page, { backgroundColor: t.bg }]} testID="request-form-screen">
      <Stack.Screen options={{ title: 'Demander un rendez-vous' }} />
      {restoring ? (
        <ActivityIndicator color={t.accent} style={$waiting} />
      ) : (
        <Formulaire slug={slug} profil={profil} />
      )}
    </View>
  );
}

/**
 * Mounted only when restoring is over, because the initial values of name and phone are read a
 * single time. A profile that changes later does not overwrite what has been typed.
 */
function Formulaire({ slug, profil }: { slug: string; profil: Profil }) {
  const t = useTokens();
  const context = useGuardContext();
  // The profile is used whole or not at all: if it is incomplete, name and phone start blank and
  // the country starts from "ML", even when one of them is stored.
  const complete = Profil.isComplete(profil);
  const [fields, setFields] = useState<RequestFields>({
    name: complete ? profil.nom : '',
    phone: complete ? profil.telephone : '',
  });
  const [note, setNote] = useState('');
  // The state holds the key of the first reason, "mesures"; the key is what gets sent, while the
  // label is only displayed.
  const [reason, setReason] = useState(REASONS[0][0]);
  // The function form computes the wish once, at mount, so later renders do not move it. Opened on
  // 30 January at 15:20, the form proposes 1 February at 10:00, as day 32 rolls over into the next
  // month.
  const [wish, setWish] = useState(() => initialWish(new Date()));
  const [picked, setPicked] = useState<Country | null>(null);
  const profileCountry = useCountryOf(complete ? profil.pays : 'ML');
  const country = picked ?? profileCountry;
  // Replaced as a whole by each submit and untouched by typing, so a message stays under its field
  // until the button is pressed again.
  const [invalid, setInvalid] = useState<Partial<RequestFields>>({});
  const send = useRequestAppointment();

  // Builds on the latest state rather than on the rendered one, so that changing one field cannot
  // bring back an older value of the other.
  const set = (key: keyof RequestFields) => (text: string) =>
    setFields((f) => ({ ...f, [key]: text }));

  // The current time is read at the tap, so a form left open for long still gets a range starting
  // from now. Dismissing the day picker changes nothing, and the time picker is not opened if the
  // screen is no longer shown by then.
  const choisirMoment = async () => {
    const now = new Date();
    const day = await pickDate({ initial: wish, first: now, last: lastWishDay(now) });
    if (!day || !context.isShown()) return;
    const time = await pickTime({ hours: wish.getHours(), minutes: wish.getMinutes() });
    // Dismissing the time picker still keeps the chosen day, with the previous hour and the
    // minutes set to zero: from a wish at 14:30, picking 12 May and then dismissing gives 12 May
    // at 14:00.
    setWish(atTime(day, time ?? { hours: wish.getHours(), minutes: 0 }));
  };

  const choisirPays = async () => {
    const chosen = await showCountrySheet();
    if (chosen) setPicked(chosen);
  };

  // The result of the validation is stored even when it is empty, which clears the messages of an
  // earlier attempt. A phone of "70123" stops here with five digits; "701234" goes through.
  const submit = async () => {
    const refused = validerDemande(fields);
    setInvalid(refused);
    if (Object.keys(refused).length > 0) return;
    // Trimmed once here so that the request, the profile and the recorded demand all carry the
    // same text; validation judged the trimmed values as well.
    const name = fields.name.trim();
    const phone = fields.phone.trim();
    const done = await send.run({
      slug,
      name,
      phone,
      country: country.code,
      reason,
      startsAt: wish,
      note: note.trim(),
    });
    // Without a result the form stays as it is, with its fields intact for another try.
    if (!done) return;
    // Both records are written before the check on the screen: the request has already been sent,
    // so it must be kept even if the client has left meanwhile. Only the navigation is skipped in
    // that case.
    await ProfilController.enregistrer({ nom: name, telephone: phone, pays: country.code });
    await DemandesController.ajouter(done.value.id, phone);
    if (!context.isShown()) return;
    // The market tab goes back to the workshop: coming back to it must not show a sent form.
    goBack();
    goTo(Market.request(done.value.id));
  };

  // The send button sits outside the ScrollView and so stays visible while the fields scroll. The
  // phone field keeps digits only, as the dialling code is shown in the country box and the
  // country travels separately by its code.
  return (
    <>
      <ScrollView style={$page} contentContainerStyle={$body} keyboardShouldPersistTaps="handled">
        <AtelierCarte slug={slug} />
        <SectionHeading icon="help-circle-outline" text="Pourquoi" style={$rubrique} />
        <ChoiceChips
          options={REASONS}
          selected={reason}
          onSelect={setReason}
          chipStyle={$choix}
          testID="motif"
        />
        <SectionHeading icon="calendar-outline" text="Quand vous arrangerait" style={$rubrique} />
        <AppCard onPress={() => void choisirMoment()} testID="demande-moment">
          <View style={$when}>
            <MaterialCommunityIcons name="calendar-outline" size={22} color={t.accent} />
            <AppText style={$whenText}>{Formatters.dayAndTime(wish)}</AppText>
            <MaterialCommunityIcons name="chevron-right" size={20} color={t.inkSoft} />
          </View>
        </AppCard>
        <Text variant="bodySmall" style={[$hint, { color: t.inkSoft }]}>
          {"L'atelier vous confirmera, ou vous proposera une autre heure."}
        </Text>
        <SectionHeading icon="account-outline" text="Vous" style={$rubrique} />
        <Champ
          label="Votre nom"
          autoCapitalize="words"
          value={fields.name}
          onChangeText={set('name')}
          error={invalid.name}
          testID="demande-nom"
        />
        <View style={$phoneRow}>
          <Pressable
            onPress={() => void choisirPays()}
            accessibilityRole="button"
            accessibilityLabel={`Pays : ${country.label} +${country.dialingCode}`}
            style={[$countryBox, { borderColor: t.line }]}
            testID="demande-pays"
          >
            <Flag code={country.code} size={24} />
            <AppText style={$dialing}>+{country.dialingCode}</AppText>
            <MaterialCommunityIcons name="chevron-down" size={18} color={t.inkSoft} />
          </Pressable>
          <View style={$phoneField}>
            <Champ
              label="Votre téléphone"
              placeholder="70123456"
              keyboardType="phone-pad"
              value={fields.phone}
              onChangeText={(text) => set('phone')(text.replace(/\D/g, ''))}
              error={invalid.phone}
              testID="demande-telephone"
            />
          </View>
        </View>
        <View style={$note}>
          <Champ
            label="Ce que vous voulez faire coudre"
            placeholder="Ex : une robe de cérémonie, tissu déjà acheté"
            multiline
            numberOfLines={3}
            autoCapitalize="sentences"
            value={note}
            onChangeText={setNote}
            style={$noteInput}
            testID="demande-note"
          />
        </View>
      </ScrollView>
      <View style={$bottom}>
        <BusyButton
          label="Envoyer la demande"
          onPress={() => void submit()}
          busy={send.busy}
          height={52}
          fontSize={16}
          ring={22}
          testID="demande-envoyer"
        />
      </View>
    </>
  );
}

/** Who is asked; nothing while the workshop loads or when it fails. */
function AtelierCarte({ slug }: { slug: string }) {
  const t = useTokens();
  const atelier = usePublicAtelier(slug).data;
  if (!atelier) return null;
  // The "33" suffix is a hex alpha of 51/255, or 20 %, and needs the indigo token to be a
  // six-digit hex colour.
  return (
    <AppCard padding={12} color={t.indigoSoft} borderColor={`${t.indigo}33`}>
      <View style={$atelier}>
        <Initials letters={atelier.initials} size={42} />
        <View style={$atelierTexts}>
          <AppText style={$atelierName}>{atelier.name}</AppText>
          <AppText tone="inkSoft" style={$atelierCity}>
            {atelier.city ?? ''}
          </AppText>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * Used for the outer view and for the ScrollView. On the latter, the flex makes it fill the height
 * left over by the send bar, which keeps that bar at the bottom.
 */
const $page: ViewStyle = { flex: 1 };
const $waiting: ViewStyle = { padding: Space[6] };
const $body: ViewStyle = {
  paddingHorizontal: Space[4],
  paddingBottom: Space[6],
  paddingTop: Space[2],
};
const $atelier: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[3] };
const $atelierTexts: ViewStyle = { flex: 1 };
const $atelierName: TextStyle = { ...plex(700), fontSize: FontSize.strong };
const $atelierCity: TextStyle = { ...plex(400), fontSize: FontSize.small };
const $choix: ViewStyle = { paddingHorizontal: 15, paddingVertical: Space[2.5] };
const $rubrique: ViewStyle = { gap: Space[2], marginTop: Space[4], marginBottom: Space[2] };
const $when: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[3],
  paddingHorizontal: Space[4],
  paddingVertical: Space[3],
};
/**
 * The flex pushes the chevron to the right edge of the card.
 */
const $whenText: TextStyle = { ...plex(600), fontSize: FontSize.strong, flex: 1 };
const $hint: TextStyle = { marginTop: Space[1] };
const $phoneRow: ViewStyle = { flexDirection: 'row', gap: Space[2], marginTop: Space[3] };
const $countryBox: ViewStyle = {
  height: 58,
  marginTop: Space[1.5],
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[1.5],
  paddingHorizontal: Space[3],
  borderRadius: 12,
  borderWidth: 1,
  backgroundColor: WHITE,
};
const $dialing: TextStyle = { ...plex(700), fontSize: FontSize.strong };
/**
 * Lets the phone field take the width that the country box leaves.
 */
const $phoneField: ViewStyle = { flex: 1 };
const $note: ViewStyle = { marginTop: Space[3] };
/**
 * On Android a tall multiline input centres its text vertically by default; this makes the note
 * start at the top.
 */
const $noteInput: TextStyle = { minHeight: 96, textAlignVertical: 'top' };
const $bottom: ViewStyle = {
  paddingHorizontal: Space[4],
  paddingTop: Space[2],
  paddingBottom: Space[3],
};
