import { MaterialCommunityIcons } from '@/core/ui/icons';
import { useQuery } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { FlatList, ScrollView, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { textShade } from '@/core/theme/text-shade';
import { AsyncView } from '@/core/ui/async-view';
import { AppIcon } from '@/core/ui/app-icon';
import { AppCard, EmptyState } from '@/core/ui/kit';
import { PullRefresh } from '@/core/ui/pull-refresh';
import { usePull } from '@/core/ui/use-pull';
import type { Alert } from '@/models/alert';
import { goTo } from '@/router/navigation';
import { Paths, Routes } from '@/router/routes';
import { askAgendaDay } from '@/state/agenda-day';
import { alertsProvider } from '@/state/queries/home';
import { refreshProvider } from '@/state/refresh';
import { useTokens } from '@/state/theme';

/** Where an alert leads; null when it leads nowhere. */
export function alertPath(alert: Alert): string | null {
  switch (alert.route) {
    case 'work':
      return alert.workId ? Routes.work(alert.workId) : null;
    case 'agenda':
      return Paths.agenda;
    case 'supplies':
      return Paths.fournitures;
    default:
      return null;
  }
}

function open(alert: Alert, path: string) {
  // A request to answer opens the agenda on the day it asks for.
  if (alert.route === 'agenda' && alert.at) askAgendaDay(alert.at);
  goTo(path);
}

/** "À faire": late collections, requests to answer, supplies running out. */
export function AlertsScreen() {
  const feed = useQuery(alertsProvider());
  const pull = usePull(alertsProvider());
  const refreshControl = <PullRefresh {...pull} />;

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

function AlertCard({ alert }: { alert: Alert }) {
  const t = useTokens();
  const path = alertPath(alert);
  return (
    <AppCard
      onPress={path === null ? undefined : () => open(alert, path)}
      padding={14}
      testID={`alert-${alert.id}`}
    >
      <View style={$row}>
        <View style={[$square, { backgroundColor: alert.background }]}>
          <AppIcon name={alert.icon} size={20} color={alert.color} />
        </View>
        <View style={$texts}>
          <Text style={[$title, { color: textShade(t, alert.color) }]}>{alert.title}</Text>
          {alert.detail !== null && (
            <Text style={[$detail, { color: t.inkSoft }]} numberOfLines={2}>
              {alert.detail}
            </Text>
          )}
          {alert.at !== null && (
            <Text style={[$at, { color: t.inkSoft }]}>{Formatters.dayAndTime(alert.at)}</Text>
          )}
        </View>
        <MaterialCommunityIcons name="chevron-right" size={20} color={t.inkSoft} />
      </View>
    </AppCard>
  );
}

const $page: ViewStyle = { flex: 1 };
const $emptyPage: ViewStyle = { flexGrow: 1, paddingTop: 80 };
const $list: ViewStyle = { padding: 16, gap: 10 };
const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: 12 };
const $square: ViewStyle = {
  width: 40,
  height: 40,
  borderRadius: 12,
  alignItems: 'center',
  justifyContent: 'center',
};
const $texts: ViewStyle = { flex: 1 };
const $title: TextStyle = { ...plex(700), fontSize: 14.5 };
const $detail: TextStyle = { ...plex(400), fontSize: 13, marginTop: 2 };
const $at: TextStyle = { ...plex(400), fontSize: 12, marginTop: 2 };
