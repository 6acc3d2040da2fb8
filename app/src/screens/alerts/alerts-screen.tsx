/*
 * Lists what needs the tailor's attention, or a reassuring page when the server counts nothing.
 * The feed comes from one query, which the retry button and the pull gesture also refresh. Each
 * card takes its colours from the alert's level and its destination from the alert's route. A
 * press hands over the requested day, if there is one, before navigating.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Stack } from 'expo-router';
import { FlatList, ScrollView, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { textShade } from '@/core/theme/text-shade';
import { AsyncView } from '@/core/ui/async-view';
import { AppIcon } from '@/core/ui/app-icon';
import { IconTile } from '@/core/ui/icon-tile';
import { AppCard, EmptyState } from '@/core/ui/kit';
import { PullRefresh } from '@/core/ui/pull-refresh';
import type { Alert } from '@/models/alert';
import { goTo } from '@/router/navigation';
import { Paths, Routes } from '@/router/routes';
import { askAgendaDay } from '@/state/agenda-day';
import { alertsProvider } from '@/state/queries/home';
import { useTailorQuery } from '@/state/queries/tailor-query';
import { refreshProvider } from '@/state/refresh';
import { usePull } from '@/state/use-pull';

import { alertColors } from './alert-colors';

/** Where an alert leads; null when it leads nowhere. */
export function alertPath(alert: Alert): string | null {
  // Routes the app does not know fall to null, so a new kind of alert is still listed but cannot
  // be pressed.
  switch (alert.route) {
    case 'work':
      // Without an id there is no work page to open, so the card stays put like one with an
      // unknown route.
      return alert.workId ? Routes.work(alert.workId) : null;
    case 'agenda':
      return Paths.agenda;
    case 'supplies':
      return Paths.fournitures;
    default:
      return null;
  }
}

/**
 * The day is left in shared state rather than in the address, which stays the plain agenda path.
 * It is set before goTo so that it is already waiting when the agenda opens.
 */
function open(alert: Alert, path: string) {
  // A request to answer opens the agenda on the day it asks for.
  if (alert.route === 'agenda' && alert.at) askAgendaDay(alert.at);
  goTo(path);
}

/** "À faire": late collections, requests to answer, supplies running out. */
export function AlertsScreen() {
  // The query and the pull are built from the same provider, so a pull refreshes the very feed
  // shown here.
  const feed = useTailorQuery(alertsProvider());
  const pull = usePull(alertsProvider());
  // One element serves both branches below, so the empty page can be pulled to refresh just like
  // the list.
  const refreshControl = <PullRefresh {...pull} />;

  // The count and the list are read separately: a count of 0 shows the empty page even if alerts
  // came with it, and any other count shows the list, whatever its length. Alert ids serve as row
  // keys and so must be unique within a feed.
  return (
    <View style={$page} testID="alerts-screen">
      <Stack.Screen options={{ title: 'À faire' }} />
      <AsyncView value={feed} onRetry={() => void refreshProvider(alertsProvider())}>
        {({ alerts, count }) =>
          // The server's count decides, not the list's length.
          count === 0 ? (
            <ScrollView contentContainerStyle={$emptyPage} refreshControl={refreshControl}>
              <EmptyState
                icon="check-circle-outline"
                title="Rien ne presse"
                message="Aucun retrait dépassé, aucun rendez-vous en attente, aucune fourniture épuisée."
                testID="alerts-empty"
              />
            </ScrollView>
          ) : (
            <FlatList
              data={alerts}
              keyExtractor={(alert) => alert.id}
              renderItem={({ item }) => <AlertCard alert={item} />}
              contentContainerStyle={$list}
              refreshControl={refreshControl}
              testID="alerts-list"
            />
          )
        }
      </AsyncView>
    </View>
  );
}

/**
 * A null detail or moment leaves its line out, so a card may hold its title alone.
 */
function AlertCard({ alert }: { alert: Alert }) {
  const t = useTokens();
  // Null leaves the card without a press handler; otherwise the path found here is passed to
  // `open`, so it is not worked out twice.
  const path = alertPath(alert);
  const colors = alertColors(alert.level, t);
  return (
    <AppCard
      onPress={path === null ? undefined : () => open(alert, path)}
      padding={14}
      testID={`alert-${alert.id}`}
    >
      <View style={$row}>
        <IconTile size={40} radius={12} background={colors.background}>
          <AppIcon name={alert.icon} size={20} color={colors.color} />
        </IconTile>
        <View style={$texts}>
          <Text style={[$title, { color: textShade(t, colors.color) }]}>{alert.title}</Text>
          {alert.detail !== null && (
            <AppText tone="inkSoft" style={$detail} numberOfLines={2}>
              {alert.detail}
            </AppText>
          )}
          {alert.at !== null && (
            <AppText tone="inkSoft" style={$at}>
              {Formatters.dayAndTime(alert.at)}
            </AppText>
          )}
        </View>
        <MaterialCommunityIcons name="chevron-right" size={20} color={t.inkSoft} />
      </View>
    </AppCard>
  );
}

const $page: ViewStyle = { flex: 1 };
/**
 * Growing to the full height makes the empty page fill the scroll view even though its content is
 * short.
 */
const $emptyPage: ViewStyle = { flexGrow: 1, paddingTop: 80 };
const $list: ViewStyle = { padding: Space[4], gap: Space[2.5] };
const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[3] };
/**
 * Takes the width between the icon and the chevron, so long titles wrap inside the card.
 */
const $texts: ViewStyle = { flex: 1 };
const $title: TextStyle = { ...plex(700), fontSize: FontSize.lead };
const $detail: TextStyle = { ...plex(400), fontSize: FontSize.label, marginTop: Space[0.5] };
const $at: TextStyle = { ...plex(400), fontSize: FontSize.note, marginTop: Space[0.5] };
