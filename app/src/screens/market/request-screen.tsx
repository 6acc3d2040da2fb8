/*
 * Shows one appointment request in full: the state of the workshop's answer, the details that were
 * sent, and ways to reach the workshop or see its page again. The request comes from the signed-in
 * account's list when that list holds the id, and otherwise from a read of that single id. Both
 * sources are given the same shape, so one AsyncView handles loading, failure and data. Pulling,
 * retrying and the repeated reading while the page is shown follow whichever source is in use.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { ScrollView, type TextStyle, View, type ViewStyle } from 'react-native';

import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { textShade } from '@/core/theme/text-shade';
import { AsyncView } from '@/core/ui/async-view';
import { AppCard, type IconName } from '@/core/ui/kit';
import { Button, Text } from '@/core/ui/paper';
import { PullRefresh } from '@/core/ui/pull-refresh';
import type { MarketRequest } from '@/models/market';
import { goTo } from '@/router/navigation';
import { Market, Paths } from '@/router/routes';
import { DemandesController, useDemandes } from '@/state/demandes';
import {
  myRequestsProvider,
  useClientSignedIn,
  useDemande,
  useDialingCode,
  useMyRequests,
  usePublicAtelier,
} from '@/state/queries/market';
import { useProfil } from '@/state/profil';
import { Keys } from '@/state/queries/keys';
import { useReadAgainWhileShown } from '@/state/read-again';
import { refreshProvider } from '@/state/refresh';

import { PhoneRows } from './contact-rows';
import { statusLook } from './request-status';

/** "Ma demande": the workshop's answer, what was asked, and how to reach it. */
export function RequestScreen({ id }: { id: string }) {
  const t = useTokens();
  const signedIn = useClientSignedIn();
  const mine = useMyRequests();
  // True when the list kept on this phone holds the id. It plays no part in loading; with the
  // sign-in state, it decides whether the page offers to take the request off that list.
  const kept = useDemandes().some((demande) => demande.id === id);
  // Stays undefined when signed out, while the account's list is still loading, and when that list
  // lacks the id. In each of these cases the single read below supplies the page.
  const fromAccount = signedIn ? mine.data?.find((request) => request.id === id) : undefined;
  // The flag is true as long as the account's list has not supplied the request, so a signed-in
  // client whose list is still loading sees the state of the single read in the meantime.
  const byPhone = useDemande(id, !fromAccount);
  // The workshop's answer comes while the page is open.
  useReadAgainWhileShown(
    fromAccount ? myRequestsProvider(true) : { queryKey: [...Keys.demande.root, id] },
  );
  // An account's request may have been sent from another phone: its list has it already.
  const value = fromAccount
    ? { status: 'success' as const, data: fromAccount, error: null }
    : byPhone;
  // Kept apart from the query's own status, so the pull spinner turns on for reads started by pull
  // and not for the repeated ones in the background.
  const [refreshing, setRefreshing] = useState(false);
  // Reads again the source now on screen: the whole account list, or the single request. The retry
  // button comes here too, so retrying also turns the pull spinner on.
  const pull = async () => {
    setRefreshing(true);
    await (fromAccount ? refreshProvider(myRequestsProvider(true)) : byPhone.refetch());
    setRefreshing(false);
  };
  return (
    <View style={[$page, { backgroundColor: t.bg }]} testID="request-screen">
      <Stack.Screen options={{ title: 'Ma demande' }} />
      <ScrollView
        style={$page}
        contentContainerStyle={$body}
        refreshControl={<PullRefresh refreshing={refreshing} onRefresh={() => void pull()} />}
      >
        <AsyncView value={value} onRetry={() => void pull()}>
          {(request) => <Page request={request} removable={kept && !signedIn} />}
        </AsyncView>
      </ScrollView>
    </View>
  );
}

/**
 * Draws a request that is already loaded. Phone and slug may be missing, and their blocks go with
 * them. A signed-in client is not offered the removal, since the list of requests then comes from
 * the account and not from the phone.
 */
function Page({ request, removable }: { request: MarketRequest; removable: boolean }) {
  const t = useTokens();
  // Waits for oublier to finish before going to the list, so the list page opens after the removal
  // rather than during it.
  const retirer = async () => {
    await DemandesController.oublier(request.id);
    goTo(Paths.mesDemandes);
  };
  return (
    <>
      <Etat request={request} />
      <AppCard style={$details}>
        <Detail icon="storefront-outline" label="L'atelier" value={request.atelierName} />
        <Detail
          icon="calendar-outline"
          label="Le créneau demandé"
          value={Formatters.dayAndTime(request.startsAt)}
        />
        <Detail
          icon="help-circle-outline"
          label="Pour"
          value={request.reasonLabel}
          last={!request.note}
        />
        {request.note ? (
          <Detail icon="note-text-outline" label="Votre mot" value={request.note} last />
        ) : null}
      </AppCard>
      {request.phone && <Joindre request={request} phone={request.phone} />}
      {request.slug && (
        <Button
          mode="outlined"
          icon="storefront-outline"
          onPress={() => goTo(Market.atelier(request.slug!))}
          style={$revoir}
          testID="revoir-atelier"
        >
          {"Revoir l'atelier"}
        </Button>
      )}
      {removable && (
        <Button
          mode="text"
          icon="close"
          textColor={t.inkSoft}
          onPress={() => void retirer()}
          style={$retirer}
          testID="retirer-de-ma-liste"
        >
          Retirer de ma liste
        </Button>
      )}
    </>
  );
}

function Etat({ request }: { request: MarketRequest }) {
  const t = useTokens();
  // The look names palette entries instead of colours; they are resolved against the current
  // tokens, so the card follows the theme.
  const look = statusLook(request.status);
  // The border appends 4D to this string as an alpha pair: 77 out of 255, about 30 % opacity. That
  // holds only for a palette entry written as #RRGGBB; an rgb() value or a hex that already has
  // alpha would no longer form a valid colour.
  const color = t[look.color];
  return (
    <AppCard padding={16} color={t[look.soft]} borderColor={`${color}4D`} testID="etat">
      <View style={$etatRow}>
        <MaterialCommunityIcons name={look.icon} size={24} color={color} />
        <Text variant="titleMedium" style={{ color: textShade(t, color) }}>
          {look.title}
        </Text>
      </View>
      <Text variant="bodyMedium" style={[$etatText, { color: t.ink }]}>
        {look.text(request)}
      </Text>
    </AppCard>
  );
}

type DetailProps = { icon: IconName; label: string; value: string; last?: boolean };

/**
 * Draws a line under the row unless last is set, which the caller must do since a row cannot know
 * what follows it. In Page, the reason is last when there is no note, an empty one counting as
 * none; otherwise the note is.
 */
function Detail({ icon, label, value, last = false }: DetailProps) {
  const t = useTokens();
  return (
    <View style={[$detail, !last && { borderBottomWidth: 1, borderBottomColor: t.line }]}>
      <MaterialCommunityIcons name={icon} size={19} color={t.inkSoft} />
      <View style={$detailTexts}>
        <AppText tone="inkSoft" style={$detailLabel}>
          {label}
        </AppText>
        <AppText style={$detailValue}>{value}</AppText>
      </View>
    </View>
  );
}

/** "pour le mardi 5 mars à 10h00": a date the workshop reads the same whatever today is. */
export function whatsAppMessage(startsAt: Date): string {
  // Lowered because the day falls in the middle of a sentence; the time is formatted apart and
  // keeps its own form.
  const day = Formatters.longDate(startsAt).toLowerCase();
  return `Bonjour, j'ai demandé un rendez-vous pour le ${day} à ${Formatters.time(startsAt)}.`;
}

/**
 * Takes the phone as its own string because the caller has already ruled out its absence, which
 * the type of request.phone does not show.
 */
function Joindre({ request, phone }: { request: MarketRequest; phone: string }) {
  const t = useTokens();
  // A request does not carry the workshop's country; its page does, else the client's is assumed.
  const atelier = usePublicAtelier(request.slug ?? '');
  const pays = useProfil().pays;
  // The code can change after the first render: the profile's country serves until the workshop's
  // page has loaded, then the workshop's own country takes over if the page gives one.
  const dialingCode = useDialingCode(atelier.data?.country ?? pays);
  return (
    <View style={$section}>
      <Text variant="titleMedium">{"Joindre l'atelier"}</Text>
      <Text variant="bodySmall" style={[$hint, { color: t.inkSoft }]}>
        {"Si la réponse tarde, appelez : c'est plus rapide."}
      </Text>
      <AppCard style={$card}>
        <PhoneRows
          phone={phone}
          message={whatsAppMessage(request.startsAt)}
          dialingCode={dialingCode}
          testIDPrefix="demande"
        />
      </AppCard>
    </View>
  );
}

/**
 * Used by both the outer view and the scroll view: each must fill its parent, so that the
 * background covers the screen and a short page can still be pulled from anywhere.
 */
const $page: ViewStyle = { flex: 1 };
const $body: ViewStyle = {
  paddingHorizontal: Space[4],
  paddingTop: Space[2],
  paddingBottom: Space[6],
};
const $etatRow: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[2] };
const $etatText: TextStyle = { marginTop: Space[2] };
const $details: ViewStyle = { marginTop: Space[4] };
const $detail: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[3],
  padding: Space[3],
};
/**
 * Takes the width the icon leaves, so a long value wraps inside the card.
 */
const $detailTexts: ViewStyle = { flex: 1 };
const $detailLabel: TextStyle = { ...plex(400), fontSize: FontSize.note };
const $detailValue: TextStyle = { ...plex(600), fontSize: FontSize.lead, marginTop: 1 };
const $section: ViewStyle = { marginTop: Space[4] };
const $hint: TextStyle = { marginTop: Space[1] };
const $card: ViewStyle = { marginTop: Space[3] };
const $revoir: ViewStyle = { marginTop: Space[4], borderRadius: 12 };
const $retirer: ViewStyle = { marginTop: Space[2] };
