/*
 * Lists a client's appointment requests from one of two sources. Signed in, a single query returns
 * the account's requests; signed out, the list kept on the phone supplies ids and each row loads
 * its own request. A failure is therefore shown once for the whole list in the first case, and row
 * by row in the second. Both lists are read again while shown and when pulled, and share the same
 * empty state.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { FlatList, type TextStyle, View, type ViewStyle } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { AsyncView } from '@/core/ui/async-view';
import { AppCard, EmptyState } from '@/core/ui/kit';
import { ListGap } from '@/core/ui/list-gap';
import { ActivityIndicator, Button } from '@/core/ui/paper';
import { PullRefresh } from '@/core/ui/pull-refresh';
import { goTo } from '@/router/navigation';
import { Paths } from '@/router/routes';
import {
  type DemandeGardee,
  DemandesController,
  useDemandes,
  useDemandesRestoring,
} from '@/state/demandes';
import { Keys } from '@/state/queries/keys';
import {
  myRequestsProvider,
  useClientSignedIn,
  useDemande,
  useMyRequests,
} from '@/state/queries/market';
import { useReadAgainWhileShown } from '@/state/read-again';
import { invalidate } from '@/state/refresh';
import { usePull } from '@/state/use-pull';

import { RequestCard } from './request-card';

/** "Mes demandes": the account's requests when one is signed in, else those sent from here. */
export function RequestsScreen() {
  const t = useTokens();
  // Each source has its own component, so the hooks of the other one do not run, and signing in or
  // out swaps one for the other with fresh state.
  const signedIn = useClientSignedIn();
  return (
    <View style={[$page, { backgroundColor: t.bg }]} testID="requests-screen">
      <Stack.Screen options={{ title: 'Mes demandes' }} />
      {signedIn ? <DepuisLeCompte /> : <DepuisLeTelephone />}
    </View>
  );
}

function DepuisLeTelephone() {
  const t = useTokens();
  const demandes = useDemandes();
  const restoring = useDemandesRestoring();
  // Each request's key is this root followed by its id, so watching the root covers the rows
  // together, without one watch per row.
  useReadAgainWhileShown({ queryKey: Keys.demande.root });
  const [refreshing, setRefreshing] = useState(false);
  const pull = async () => {
    setRefreshing(true);
    // Invalidates the whole family of single requests, so one pull refreshes the rows rather than
    // the list of ids.
    await invalidate(Keys.demande);
    setRefreshing(false);
  };
  // While the kept list is being restored it may look empty, and the empty state would flash
  // before the rows. The return stands after the hooks, which must run in the same order on each
  // render.
  if (restoring) return <ActivityIndicator color={t.accent} style={$waiting} />;
  return (
    <FlatList
      data={demandes}
      keyExtractor={(demande) => demande.id}
      renderItem={({ item }) => <Ligne demande={item} />}
      ItemSeparatorComponent={ListGap}
      ListEmptyComponent={<Vide />}
      contentContainerStyle={$list}
      refreshControl={<PullRefresh refreshing={refreshing} onRefresh={() => void pull()} />}
    />
  );
}

function DepuisLeCompte() {
  const requests = useMyRequests();
  // The argument can be fixed to true because this component is mounted only when a client is
  // signed in.
  useReadAgainWhileShown(myRequestsProvider(true));
  const pull = usePull(myRequestsProvider(true));
  // Rows are given on success alone; otherwise the list is empty and ListEmptyComponent takes
  // over, where AsyncView tells loading, failure and no request apart. Its child draws nothing,
  // since once there are rows the list no longer shows that component.
  return (
    <FlatList
      data={requests.status === 'success' ? requests.data : []}
      keyExtractor={(request) => request.id}
      renderItem={({ item }) => <RequestCard request={item} />}
      ItemSeparatorComponent={ListGap}
      ListEmptyComponent={
        <AsyncView
          value={requests}
          onRetry={() => void invalidate(Keys.myRequests)}
          empty={<Vide />}
        >
          {() => null}
        </AsyncView>
      }
      contentContainerStyle={$list}
      refreshControl={<PullRefresh {...pull} />}
    />
  );
}

/**
 * The server does not know the request for this number: it can go. Without an answer, or with
 * a server error, the request is still there; it is only retried.
 */
function isMissing(error: unknown): boolean {
  // A 403 counts like a 404, so a refused request can be removed as well as an unknown one. An
  // error of another class gives false, whatever it holds.
  return error instanceof ApiException && (error.statusCode === 404 || error.statusCode === 403);
}

/** One kept request, loaded on its own. */
function Ligne({ demande }: { demande: DemandeGardee }) {
  const t = useTokens();
  // The two early returns below leave only the failed state, which is what lets request.error be
  // read further down without a null check.
  const request = useDemande(demande.id);
  if (request.status === 'success') return <RequestCard request={request.data} />;
  if (request.status === 'pending') {
    return (
      <AppCard padding={16}>
        <View style={$lineRow}>
          <ActivityIndicator size={18} color={t.accent} />
          <AppText tone="inkSoft" style={$lineText}>
            Chargement…
          </AppText>
        </View>
      </AppCard>
    );
  }
  // Decides icon, text and button together. A missing request can be dropped from the kept list;
  // any other failure shows its own message and reads this row again, leaving the others alone.
  const missing = isMissing(request.error);
  return (
    <AppCard padding={16} testID="demande-en-echec">
      <View style={$lineRow}>
        <MaterialCommunityIcons
          name={missing ? 'help-circle-outline' : 'wifi-off'}
          size={20}
          color={t.inkSoft}
        />
        <AppText tone="inkSoft" style={$lineText}>
          {missing ? 'Cette demande est introuvable.' : request.error.message}
        </AppText>
        {missing ? (
          <Button onPress={() => void DemandesController.oublier(demande.id)}>Retirer</Button>
        ) : (
          <Button onPress={() => void request.refetch()}>Réessayer</Button>
        )}
      </View>
    </AppCard>
  );
}

/**
 * Serves both lists, so its words do not say where the requests would come from.
 */
function Vide() {
  return (
    <EmptyState
      icon="calendar-text-outline"
      title="Aucune demande"
      message="Trouvez un tailleur, regardez ses pièces, et demandez-lui un rendez-vous."
      action={
        <Button mode="contained" icon="magnify" onPress={() => goTo(Paths.marche)}>
          Chercher un tailleur
        </Button>
      }
    />
  );
}

const $page: ViewStyle = { flex: 1 };
const $waiting: ViewStyle = { padding: Space[6] };
/**
 * flexGrow lets the content fill the screen when there are few rows, which gives the empty state
 * the full height to lay itself out in; a long list still scrolls.
 */
const $list: ViewStyle = {
  paddingHorizontal: Space[4],
  paddingTop: Space[2],
  paddingBottom: Space[6],
  flexGrow: 1,
};
const $lineRow: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[3] };
/**
 * flex makes the text take the space between the icon and the button, so a long error message
 * wraps.
 */
const $lineText: TextStyle = { ...plex(400), fontSize: FontSize.body, flex: 1 };
