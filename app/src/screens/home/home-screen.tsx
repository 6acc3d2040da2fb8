/*
 * Builds the home from the session's workshop name, the dashboard query and the alert bell. The
 * header and bell stand outside the part that waits for the dashboard, so they stay usable while
 * it loads or after it fails. Once data is in, the content shows the urgent card, the day's
 * events, the low supplies and four shortcuts, leaving out the two cards that have nothing to
 * report. Pulling down reloads the dashboard and the alerts together.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Stack } from 'expo-router';
import { ScrollView, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Formatters } from '@/core/format/formatters';
import { fraunces, plex } from '@/core/theme/fonts';
import { WHITE } from '@/core/theme/palette';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { textShade } from '@/core/theme/text-shade';
import { AsyncView } from '@/core/ui/async-view';
import { IconTile } from '@/core/ui/icon-tile';
import { AppCard, type IconName, SectionTitle } from '@/core/ui/kit';
import { PullRefresh } from '@/core/ui/pull-refresh';
import type { Dashboard } from '@/models/workshop';
import { goTo } from '@/router/navigation';
import { Paths, Routes } from '@/router/routes';
import { EventTile } from '@/screens/agenda/event-tile';
import { showClientPicker } from '@/screens/clients/client-picker';
import { alertsProvider, dashboardProvider } from '@/state/queries/home';
import { useTailorQuery } from '@/state/queries/tailor-query';
import { refreshProvider } from '@/state/refresh';
import { useSessionState } from '@/state/session';
import { usePull } from '@/state/use-pull';

import { AlertBell } from './alert-bell';
import { lowSuppliesSubtitle, lowSuppliesTitle, urgentSubtitle, urgentTitle } from './home-texts';

/**
 * The filter travels in the address, so the card opens the list of works already narrowed to the
 * urgent ones.
 */
const URGENT_WORKS = `${Paths.travaux}?filter=urgents`;

/** The tailor's first page: what is urgent, the day, what runs out, and the usual actions. */
export function HomeScreen() {
  // The navigator's header is hidden on this page, so the page itself must keep clear of the
  // status bar: an inset of 47 gives a top padding of 63.
  const insets = useSafeAreaInsets();
  // May be absent, in which case the app's own name is shown in the workshop's place.
  const atelier = useSessionState().atelier;
  const dashboard = useTailorQuery(dashboardProvider());
  // The bell too: a pull is how the tailor looks for requests that came from the market.
  const pull = usePull(dashboardProvider(), alertsProvider());

  return (
    <ScrollView
      contentContainerStyle={[$page, { paddingTop: insets.top + 16 }]}
      refreshControl={<PullRefresh {...pull} />}
      testID="home-screen"
    >
      <Stack.Screen options={{ headerShown: false, title: 'Accueil' }} />
      <View style={$header}>
        <View style={$headerTexts}>
          <AppText tone="inkSoft" style={$date}>
            {Formatters.longDate(new Date())}
          </AppText>
          <AppText style={$name} numberOfLines={1} testID="home-atelier">
            {atelier?.name ?? 'Brodelis'}
          </AppText>
        </View>
        <AlertBell />
      </View>
      <AsyncView value={dashboard} onRetry={() => void refreshProvider(dashboardProvider())}>
        {(data) => <Content dashboard={data} />}
      </AsyncView>
    </ScrollView>
  );
}

/**
 * Rendered only with loaded data, so it has no loading or error case of its own. The day's section
 * is shown even when empty, with a sentence in place of the events.
 */
function Content({ dashboard }: { dashboard: Dashboard }) {
  const t = useTokens();
  // The late count only feeds the urgent card's subtitle: with 0 urgent and 2 late, no card
  // appears. Events are keyed by id and type together, so two of different types sharing an id
  // remain separate rows.
  const { urgentCount, lateCount, today, lowSupplies } = dashboard;
  return (
    <View style={$content}>
      {urgentCount > 0 && (
        <HomeAlert
          color={t.urgent}
          background={t.urgentSoft}
          icon="alert-outline"
          title={urgentTitle(urgentCount)}
          subtitle={urgentSubtitle(lateCount)}
          onPress={() => goTo(URGENT_WORKS)}
          testID="home-urgents"
        />
      )}
      <SectionTitle title="La journée" action="Voir tout" onAction={() => goTo(Paths.agenda)} />
      {today.length === 0 ? (
        <AppCard padding={16}>
          <AppText tone="inkSoft" style={$nothing}>
            {"Rien de prévu aujourd'hui."}
          </AppText>
        </AppCard>
      ) : (
        today.map((event) => <EventTile key={`${event.id}-${event.type}`} event={event} />)
      )}
      {lowSupplies.length > 0 && (
        <HomeAlert
          color={t.warn}
          background={t.warnSoft}
          icon="clock-outline"
          title={lowSuppliesTitle(lowSupplies)}
          subtitle={lowSuppliesSubtitle(lowSupplies)}
          action="Voir"
          onPress={() => goTo(Paths.fournitures)}
          testID="home-fournitures"
        />
      )}
      <SectionTitle title="Actions rapides" />
      <QuickActions />
    </View>
  );
}

type HomeAlertProps = {
  /**
   * Must be a six-digit hex colour, because two more digits are appended to it for the border's
   * opacity; a named or rgb() colour would give an invalid string.
   */
  color: string;
  background: string;
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * When given, this word replaces the chevron at the end of the card; an empty string counts as
   * not given.
   */
  action?: string;
  onPress: () => void;
  testID: string;
};

function HomeAlert({
  color,
  background,
  icon,
  title,
  subtitle,
  action,
  onPress,
  testID,
}: HomeAlertProps) {
  // Needed for the text shade: title and action word use a shade derived from the card's colour,
  // while disc and chevron use that colour directly.
  const t = useTokens();
  return (
    // The border is the card's colour at 30 % opacity.
    <AppCard
      onPress={onPress}
      color={background}
      borderColor={`${color}4D`}
      padding={14}
      testID={testID}
    >
      <View style={$alertRow}>
        <View style={[$disc, { backgroundColor: color }]}>
          <MaterialCommunityIcons name={icon} size={20} color={WHITE} />
        </View>
        <View style={$alertTexts}>
          <Text style={[$alertTitle, { color: textShade(t, color) }]} numberOfLines={2}>
            {title}
          </Text>
          <AppText tone="inkSoftText" style={$alertSubtitle}>
            {subtitle}
          </AppText>
        </View>
        {action ? (
          <Text style={[$alertAction, { color: textShade(t, color) }]}>{action}</Text>
        ) : (
          <MaterialCommunityIcons name="chevron-right" size={22} color={color} />
        )}
      </View>
    </AppCard>
  );
}

type QuickAction = {
  /**
   * Also serves as the React key, so two actions may not share a label.
   */
  label: string;
  icon: IconName;
  /**
   * Names a colour of the theme and is also used to build the test id, as in "action-accent".
   * Giving two actions the same role would make that id ambiguous.
   */
  role: 'accent' | 'indigo' | 'success' | 'warn';
  run: () => void;
};

/**
 * Waits for the picker before going anywhere; a picker dismissed without a choice leaves the
 * tailor on the home.
 */
async function _nouvelleMesure() {
  const client = await showClientPicker('Mesurer qui ?');
  // The picker sits above the home: when it closes with a client, the home is what is shown.
  if (client) goTo(Routes.newMeasurement(client.id));
}

/**
 * Kept outside the component because nothing in it depends on props or theme: colours are stored
 * as role names and looked up at render, and navigation happens only when an action is pressed.
 */
const QUICK_ACTIONS: readonly QuickAction[] = [
  {
    label: 'Nouveau travail',
    icon: 'plus',
    role: 'accent',
    run: () => goTo(Paths.nouveauTravail),
  },
  {
    label: 'Nouveau client',
    icon: 'account-plus-outline',
    role: 'indigo',
    run: () => goTo(Paths.clients),
  },
  { label: 'Nouvelle mesure', icon: 'ruler', role: 'success', run: () => void _nouvelleMesure() },
  {
    label: 'Faire un devis',
    icon: 'file-document-outline',
    role: 'warn',
    run: () => goTo(Paths.devis),
  },
];

/**
 * The tint behind each icon is the role's colour with "1F" appended, 31 of 255 or about 12 %, so
 * the role colours too must be six-digit hex.
 */
function QuickActions() {
  const t = useTokens();
  return (
    <View style={$grid}>
      {QUICK_ACTIONS.map((action) => (
        <AppCard
          key={action.label}
          onPress={action.run}
          padding={14}
          style={$action}
          testID={`action-${action.role}`}
        >
          {/* The action's colour at 12 % opacity. */}
          <IconTile size={36} background={`${t[action.role]}1F`}>
            <MaterialCommunityIcons name={action.icon} size={20} color={t[action.role]} />
          </IconTile>
          <AppText style={$actionLabel}>{action.label}</AppText>
        </AppCard>
      ))}
    </View>
  );
}

const $page: ViewStyle = { paddingHorizontal: Space[4], paddingBottom: Space[6] };
const $header: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[3],
  marginBottom: Space[4],
};
/**
 * Takes the width left by the bell, so a long workshop name is cut to its single line instead of
 * pushing the bell off the page.
 */
const $headerTexts: ViewStyle = { flex: 1 };
const $date: TextStyle = { ...plex(500), fontSize: FontSize.heading };
const $name: TextStyle = { ...fraunces(700), fontSize: FontSize.headline, marginTop: Space[0.5] };
const $content: ViewStyle = { gap: Space[3] };
const $nothing: TextStyle = { ...plex(400), fontSize: FontSize.body };
const $alertRow: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[3] };
const $disc: ViewStyle = {
  width: 38,
  height: 38,
  borderRadius: 19,
  alignItems: 'center',
  justifyContent: 'center',
};
/**
 * Fills the space between the disc and the chevron or action word, so long titles wrap inside it,
 * up to two lines.
 */
const $alertTexts: ViewStyle = { flex: 1 };
const $alertTitle: TextStyle = { ...plex(600), fontSize: FontSize.strong };
const $alertSubtitle: TextStyle = { ...plex(400), fontSize: FontSize.label, marginTop: Space[0.5] };
const $alertAction: TextStyle = { ...plex(600), fontSize: FontSize.body };
const $grid: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', gap: Space[3] };
/**
 * Two cards at 46 % take 92 % of the row and leave 8 % for the gap, while a third cannot fit.
 * Growing then shares out what remains, giving two equal columns.
 */
const $action: ViewStyle = {
  flexBasis: '46%',
  flexGrow: 1,
  minHeight: 96,
  justifyContent: 'space-between',
};
const $actionLabel: TextStyle = { ...plex(600), fontSize: FontSize.lead, marginTop: Space[4] };
