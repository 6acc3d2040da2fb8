import { MaterialCommunityIcons } from '@/core/ui/icons';
import { useQuery } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  Text as RNText,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { BusyButton } from '@/core/ui/busy-button';
import { showCountrySheet } from '@/core/ui/country-field';
import { Champ } from '@/core/ui/field';
import { Flag } from '@/core/ui/flag';
import { AppCard, type IconName, Initials } from '@/core/ui/kit';
import { ActivityIndicator, Text } from '@/core/ui/paper';
import { atTime, pickDate, pickTime, preloadPickers } from '@/core/ui/pickers';
import { useGuardContext } from '@/core/ui/snackbar';
import type { Country } from '@/models/country';
import { goBack, goTo } from '@/router/navigation';
import { Market } from '@/router/routes';
import { DemandesController } from '@/state/demandes';
import { Profil, ProfilController, useProfil, useProfilRestoring } from '@/state/profil';
import { publicAtelierProvider, useRequestAppointment } from '@/state/queries/market';
import { useTokens } from '@/state/theme';

import { useCountryOf } from './profile-country';
import {
  initialWish,
  lastWishDay,
  REASONS,
  type RequestFields,
  validerDemande,
} from './request-form';

const WHITE = '#FFFFFF';

/** Asks a workshop for an appointment, without any account. */
export function RequestFormScreen({ slug }: { slug: string }) {
  const t = useTokens();
  const profil = useProfil();
  // Filled from the stored profile, so never before it has been read.
  const restoring = useProfilRestoring();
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

function Formulaire({ slug, profil }: { slug: string; profil: Profil }) {
  const t = useTokens();
  const context = useGuardContext();
  const complete = Profil.isComplete(profil);
  const [fields, setFields] = useState<RequestFields>({
    name: complete ? profil.nom : '',
    phone: complete ? profil.telephone : '',
  });
  const [note, setNote] = useState('');
  const [reason, setReason] = useState(REASONS[0][0]);
  const [wish, setWish] = useState(() => initialWish(new Date()));
  const [picked, setPicked] = useState<Country | null>(null);
  const profileCountry = useCountryOf(complete ? profil.pays : 'ML');
  const country = picked ?? profileCountry;
  const [invalid, setInvalid] = useState<Partial<RequestFields>>({});
  const send = useRequestAppointment();

  const set = (key: keyof RequestFields) => (text: string) =>
    setFields((f) => ({ ...f, [key]: text }));

  const choisirMoment = async () => {
    const now = new Date();
    const day = await pickDate({ initial: wish, first: now, last: lastWishDay(now) });
    if (!day || !context.isShown()) return;
    const time = await pickTime({ hours: wish.getHours(), minutes: wish.getMinutes() });
    setWish(atTime(day, time ?? { hours: wish.getHours(), minutes: 0 }));
  };

  const choisirPays = async () => {
    const chosen = await showCountrySheet();
    if (chosen) setPicked(chosen);
  };

  const submit = async () => {
    const refused = validerDemande(fields);
    setInvalid(refused);
    if (Object.keys(refused).length > 0) return;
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
    if (!done) return;
    await ProfilController.enregistrer({ nom: name, telephone: phone, pays: country.code });
    await DemandesController.ajouter(done.value.id, phone);
    if (!context.isShown()) return;
    // The market tab goes back to the workshop: coming back to it must not show a sent form.
    goBack();
    goTo(Market.request(done.value.id));
  };

  return (
    <>
      <ScrollView style={$page} contentContainerStyle={$body} keyboardShouldPersistTaps="handled">
        <AtelierCarte slug={slug} />
        <Rubrique icon="help-circle-outline" text="Pourquoi" />
        <View style={$reasons}>
          {REASONS.map(([key, label]) => (
            <Choix key={key} label={label} on={key === reason} onPress={() => setReason(key)} />
          ))}
        </View>
        <Rubrique icon="calendar-outline" text="Quand vous arrangerait" />
        <AppCard onPress={() => void choisirMoment()} testID="demande-moment">
          <View style={$when}>
            <MaterialCommunityIcons name="calendar-outline" size={22} color={t.accent} />
            <RNText style={[$whenText, { color: t.ink }]}>{Formatters.dayAndTime(wish)}</RNText>
            <MaterialCommunityIcons name="chevron-right" size={20} color={t.inkSoft} />
          </View>
        </AppCard>
        <Text variant="bodySmall" style={[$hint, { color: t.inkSoft }]}>
          {"L'atelier vous confirmera, ou vous proposera une autre heure."}
        </Text>
        <Rubrique icon="account-outline" text="Vous" />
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
            <RNText style={[$dialing, { color: t.ink }]}>+{country.dialingCode}</RNText>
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
  const atelier = useQuery(publicAtelierProvider(slug)).data;
  if (!atelier) return null;
  return (
    <AppCard padding={12} color={t.indigoSoft} borderColor={`${t.indigo}33`}>
      <View style={$atelier}>
        <Initials letters={atelier.initials} size={42} />
        <View style={$atelierTexts}>
          <RNText style={[$atelierName, { color: t.ink }]}>{atelier.name}</RNText>
          <RNText style={[$atelierCity, { color: t.inkSoft }]}>{atelier.city ?? ''}</RNText>
        </View>
      </View>
    </AppCard>
  );
}

function Rubrique({ icon, text }: { icon: IconName; text: string }) {
  const t = useTokens();
  return (
    <View style={$rubrique}>
      <MaterialCommunityIcons name={icon} size={17} color={t.inkSoft} />
      <RNText style={[$rubriqueText, { color: t.inkSoft }]}>{text}</RNText>
    </View>
  );
}

type ChoixProps = { label: string; on: boolean; onPress: () => void };

function Choix({ label, on, onPress }: ChoixProps) {
  const t = useTokens();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      style={[
        $choix,
        on
          ? { backgroundColor: t.accent, borderColor: t.accent }
          : { backgroundColor: WHITE, borderColor: t.line },
      ]}
    >
      <RNText style={[$choixLabel, { color: on ? t.onAccent : t.ink }]}>{label}</RNText>
    </Pressable>
  );
}

const $page: ViewStyle = { flex: 1 };
const $waiting: ViewStyle = { padding: 24 };
const $body: ViewStyle = { paddingHorizontal: 16, paddingBottom: 24, paddingTop: 8 };
const $atelier: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: 12 };
const $atelierTexts: ViewStyle = { flex: 1 };
const $atelierName: TextStyle = { ...plex(700), fontSize: 15 };
const $atelierCity: TextStyle = { ...plex(400), fontSize: 12.5 };
const $rubrique: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 8,
  marginTop: 16,
  marginBottom: 8,
};
const $rubriqueText: TextStyle = { ...plex(700), fontSize: 13.5 };
const $reasons: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', gap: 8 };
const $choix: ViewStyle = {
  borderRadius: 999,
  borderWidth: 1,
  paddingHorizontal: 15,
  paddingVertical: 10,
};
const $choixLabel: TextStyle = { ...plex(600), fontSize: 13 };
const $when: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 12,
  paddingHorizontal: 16,
  paddingVertical: 12,
};
const $whenText: TextStyle = { ...plex(600), fontSize: 15, flex: 1 };
const $hint: TextStyle = { marginTop: 4 };
const $phoneRow: ViewStyle = { flexDirection: 'row', gap: 8, marginTop: 12 };
const $countryBox: ViewStyle = {
  height: 58,
  marginTop: 6,
  flexDirection: 'row',
  alignItems: 'center',
  gap: 6,
  paddingHorizontal: 12,
  borderRadius: 12,
  borderWidth: 1,
  backgroundColor: WHITE,
};
const $dialing: TextStyle = { ...plex(700), fontSize: 15 };
const $phoneField: ViewStyle = { flex: 1 };
const $note: ViewStyle = { marginTop: 12 };
const $noteInput: TextStyle = { minHeight: 96, textAlignVertical: 'top' };
const $bottom: ViewStyle = { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 };
