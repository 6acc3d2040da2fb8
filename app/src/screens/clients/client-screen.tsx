/*
 * Shows one client's record: a header with contact buttons above three pages swiped sideways, for
 * measurements, works and details. The route passes only an id; the query result feeds both the
 * edit button in the navigation bar and the body, which is rendered once a record is there. The
 * horizontal offset is the single source for the current tab: swiping moves it directly, tapping a
 * pill scrolls the pages, and the pills read their position from it. The pages take the loaded
 * client as a prop and issue no client query of their own.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Stack } from 'expo-router';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  ScrollView,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Formatters } from '@/core/format/formatters';
import { fraunces, plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { AsyncView } from '@/core/ui/async-view';
import { BodyDiagram } from '@/core/ui/body-diagram';
import { callPhone, openWhatsApp } from '@/core/ui/contact';
import { AppCard, EditButton, EmptyState, Initials, SectionTitle } from '@/core/ui/kit';
import { ListGap } from '@/core/ui/list-gap';
import { OngletsPastilles } from '@/core/ui/onglets-pastilles';
import { Button } from '@/core/ui/paper';
import type { Client } from '@/models/client';
import { BodyMeasure, type Measurement } from '@/models/measurement';
import { goTo } from '@/router/navigation';
import { Routes } from '@/router/routes';
import { clientProvider } from '@/state/queries/clients';
import { useWorkshopDialingCode } from '@/state/queries/market';
import { useTailorQuery } from '@/state/queries/tailor-query';
import { refreshProvider } from '@/state/refresh';
import { PendingMark } from '@/screens/offline/pending-mark';

import { WorkTile } from '../works/work-tile';

import { showClientEditForm } from './client-form';
import { wholeCm } from './measure-values';

/**
 * The order must match the three page views in Fiche, because a pill's index is turned into a
 * scroll offset.
 */
const TABS = ['Mesures', 'Travaux', 'Infos'] as const;

/** "Fiche client": who the client is, their measurements and what is sewn for them. */
export function ClientScreen({ clientId }: { clientId: string }) {
  const client = useTailorQuery(clientProvider(clientId));
  // Stays undefined until a record has loaded, which keeps the edit button out of the header: the
  // edit form needs a full client to fill its fields.
  const loaded = client.data;
  return (
    <View style={$page} testID="client-screen">
      <Stack.Screen
        options={{
          title: 'Fiche client',
          headerRight: loaded
            ? () => (
                <EditButton
                  onPress={() => void showClientEditForm(loaded)}
                  testID="client-modifier"
                />
              )
            : undefined,
        }}
      />
      <AsyncView value={client} onRetry={() => void refreshProvider(clientProvider(clientId))}>
        {(record) => <Fiche client={record} />}
      </AsyncView>
    </View>
  );
}

function Fiche({ client }: { client: Client }) {
  // Zero until the pager's first layout. The pages take this width explicitly, since a child of a
  // horizontal scroll view doesn't stretch to the viewport by itself, and it is measured again
  // when the layout changes.
  const [width, setWidth] = useState(0);
  // The lazy initialiser creates the animated value once, so its identity survives re-renders and
  // the scroll event keeps feeding the same object the pills watch.
  const [scrollX] = useState(() => new Animated.Value(0));
  const pages = useRef<ScrollView>(null);
  // The pills follow the pages' offset, counted in pages.
  const position = useMemo(
    () => (width === 0 ? scrollX : Animated.divide(scrollX, width)),
    [scrollX, width],
  );
  // A tap on the third pill scrolls to 2 × 360 = 720 for pages 360 wide; the resulting scroll
  // events then move the pills, so no selected index is stored. pagingEnabled makes a swipe settle
  // on a whole page, which holds because each page is exactly as wide as the pager.
  return (
    <View style={$page}>
      <Header client={client} />
      <OngletsPastilles
        labels={TABS}
        position={position}
        onSelect={(index) => pages.current?.scrollTo({ x: index * width, animated: true })}
      />
      <Animated.ScrollView
        ref={pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
          useNativeDriver: false,
        })}
        scrollEventThrottle={16}
        style={$pages}
        testID="client-onglets"
      >
        <View style={{ width }}>
          <Mesures client={client} />
        </View>
        <View style={{ width }}>
          <Travaux client={client} />
        </View>
        <View style={{ width }}>
          <Infos client={client} />
        </View>
      </Animated.ScrollView>
    </View>
  );
}

function Header({ client }: { client: Client }) {
  const dialingCode = useWorkshopDialingCode();
  // filter(Boolean) removes a missing phone or date before joining, so no stray separator appears:
  // with a phone alone the line is just the phone, and with neither it is '' and isn't rendered.
  const line = [client.phone, client.since && `client depuis ${Formatters.shortDate(client.since)}`]
    .filter(Boolean)
    .join(' · ');
  // The contact buttons exist only when the phone is non-null, which is what justifies the "!" in
  // their handlers: TypeScript doesn't carry the narrowing of a property into a callback. Moving a
  // button out of this condition would break that assumption.
  return (
    <View style={$header}>
      <View style={$who}>
        <Initials letters={client.initials} size={56} />
        <View style={$names}>
          <AppText style={$name} numberOfLines={2}>
            {client.name}
          </AppText>
          {line !== '' && (
            <AppText tone="inkSoft" style={$line} testID="client-ligne">
              {line}
            </AppText>
          )}
        </View>
      </View>
      {client.phone !== null && (
        <View style={$contact}>
          <Button
            mode="outlined"
            icon="phone-outline"
            style={$half}
            onPress={() => void callPhone(client.phone!)}
            testID="client-appeler"
          >
            Appeler
          </Button>
          <Button
            mode="contained"
            icon="chat-outline"
            style={$half}
            onPress={() => void openWhatsApp(client.phone!, `Bonjour ${client.name},`, dialingCode)}
            testID="client-message"
          >
            Message
          </Button>
        </View>
      )}
    </View>
  );
}

const toMeasureForm = (client: Client) => goTo(Routes.newMeasurement(client.id));
const toNewWork = (client: Client) => goTo(Routes.newWorkFor(client.id));

/** The first three values a taking has, rounded, without unit: "96 · 80 · 110". */
function summary(taking: Measurement): string {
  // Nulls are removed before the cut, so a gap doesn't use up one of the three places: [96, null,
  // 80, 110, 60] keeps 96, 80 and 110. A taking with no values gives ''.
  return taking.valeurs
    .filter((value): value is number => value !== null)
    .slice(0, 3)
    .map(wholeCm)
    .join(' · ');
}

function Mesures({ client }: { client: Client }) {
  const t = useTokens();
  // Null means no taking exists yet; the early return below lets the rest read its date, values
  // and notes without checks.
  const latest = client.measurement;
  if (latest === null) {
    return (
      <EmptyState
        icon="ruler"
        title="Aucune mesure prise"
        message="Le carnet se remplit au premier essayage."
        action={
          <Button mode="contained" onPress={() => toMeasureForm(client)} testID="prendre-mesures">
            Prendre les mesures
          </Button>
        }
      />
    );
  }
  // Values are matched to measures by position: valeurs[i] belongs to BodyMeasure.values[i], so
  // reordering either list would put figures under the wrong labels. The history skips the first
  // entry of client.measurements, relying on it being the latest taking already shown above. Three
  // takings thus give two history cards, and a single one gives no history section.
  return (
    <ScrollView contentContainerStyle={$tab}>
      <View style={$takingRow}>
        <AppText tone="inkSoft" style={$small}>
          Dernière prise le {Formatters.shortDate(latest.takenAt)}
        </AppText>
        <PendingMark id={latest.id} />
      </View>
      <AppCard>
        {BodyMeasure.values.map((measure, index) => (
          <MeasureRow
            key={measure.key}
            measure={measure}
            value={latest.valeurs[index]}
            last={index === BodyMeasure.values.length - 1}
          />
        ))}
      </AppCard>
      {latest.notes !== null && (
        <AppCard padding={14}>
          <AppText style={$body}>{latest.notes}</AppText>
        </AppCard>
      )}
      <Button
        mode="outlined"
        icon="plus"
        onPress={() => toMeasureForm(client)}
        testID="nouvelle-mesure"
      >
        Nouvelle mesure
      </Button>
      {client.measurements.length > 1 && (
        <>
          <SectionTitle title="Prises précédentes" />
          {client.measurements.slice(1).map((taking) => (
            <AppCard key={taking.id} padding={12} testID={`prise-${taking.id}`}>
              <View style={$takingRow}>
                <MaterialCommunityIcons name="history" size={18} color={t.inkSoft} />
                <AppText style={$takingDate}>{Formatters.shortDate(taking.takenAt)}</AppText>
                <AppText tone="inkSoft" style={$small}>
                  {summary(taking)}
                </AppText>
              </View>
            </AppCard>
          ))}
        </>
      )}
    </ScrollView>
  );
}

type MeasureRowProps = { measure: BodyMeasure; value: number | null; last: boolean };

function MeasureRow({ measure, value, last }: MeasureRowProps) {
  const t = useTokens();
  // Compares with null rather than testing truthiness, so a value of 0 would still count as known.
  // An unknown measure keeps its row, with a dash, a softer colour and an unhighlighted diagram.
  const known = value !== null;
  const color = known ? t.ink : t.inkSoft;
  return (
    <View style={[$rule, ruled(t.line, last)]} testID={`ligne-${measure.key}`}>
      <BodyDiagram measure={measure} size={40} highlighted={known} />
      <Text style={[$rowLabel, { color }]}>{measure.label}</Text>
      <Text style={[$rowValue, { color }]}>{known ? `${wholeCm(value)} cm` : '—'}</Text>
    </View>
  );
}

function Travaux({ client }: { client: Client }) {
  if (client.works.length === 0) {
    return (
      <EmptyState
        icon="hanger"
        title="Aucun travail"
        message="Ce client n'a encore rien fait coudre ici."
        action={<NewWork client={client} mode="contained" />}
      />
    );
  }
  // This list scrolls vertically inside the horizontal pager, so it can still virtualise its rows.
  // The creation button is the footer and scrolls with the tiles, and the tiles omit the client,
  // whose name is already in the header.
  return (
    <FlatList
      data={client.works}
      keyExtractor={(work) => work.id}
      renderItem={({ item }) => <WorkTile work={item} showClient={false} />}
      ItemSeparatorComponent={ListGap}
      ListFooterComponent={<NewWork client={client} mode="outlined" icon="plus" />}
      ListFooterComponentStyle={$footer}
      contentContainerStyle={$works}
    />
  );
}

type NewWorkProps = { client: Client; mode: 'contained' | 'outlined'; icon?: string };

function NewWork({ client, mode, icon }: NewWorkProps) {
  return (
    <Button mode={mode} icon={icon} onPress={() => toNewWork(client)} testID="nouveau-travail">
      Nouveau travail
    </Button>
  );
}

function Infos({ client }: { client: Client }) {
  // The last flag sits on the final row of the card; a row added after it must take the flag over,
  // or the rule between the two goes missing.
  return (
    <ScrollView contentContainerStyle={$tab}>
      <AppCard>
        <InfoRow label="Nom" value={client.name} />
        <InfoRow label="Téléphone" value={client.phone ?? 'Non renseigné'} />
        <InfoRow
          label="Client depuis"
          value={client.since ? Formatters.shortDate(client.since) : '—'}
        />
        <InfoRow label="Travaux" value={String(client.worksCount)} last />
      </AppCard>
      {client.notes !== null && (
        <>
          <SectionTitle title="Notes" />
          <AppCard padding={14}>
            <AppText style={$body}>{client.notes}</AppText>
          </AppCard>
        </>
      )}
    </ScrollView>
  );
}

function InfoRow({
  label,
  value,
  last = false,
}: {
  label: string;
  value: ReactNode;
  last?: boolean;
}) {
  // Shares its rule and text styles with MeasureRow, so the detail card and the measurement card
  // stay aligned.
  const t = useTokens();
  return (
    <View style={[$rule, ruled(t.line, last)]}>
      <AppText tone="inkSoft" style={$rowLabel}>
        {label}
      </AppText>
      <AppText style={$rowValue}>{value}</AppText>
    </View>
  );
}

// The card's own border closes the last row.
const ruled = (line: string, last: boolean): ViewStyle =>
  last ? { borderBottomWidth: 0 } : { borderBottomColor: line };

const $page: ViewStyle = { flex: 1 };
const $pages: ViewStyle = { flex: 1, marginTop: Space[3] };
const $header: ViewStyle = { padding: Space[4], gap: Space[3.5] };
const $who: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[3.5] };
const $names: ViewStyle = { flex: 1 };
const $name: TextStyle = { ...fraunces(600), fontSize: FontSize.headline, lineHeight: 30 };
const $line: TextStyle = { ...plex(400), fontSize: FontSize.heading, marginTop: Space[0.5] };
const $contact: ViewStyle = { flexDirection: 'row', gap: Space[2.5] };
/**
 * Both buttons grow equally and split the row in half.
 */
const $half: ViewStyle = { flex: 1, borderRadius: 12 };
/**
 * paddingBottom overrides the general padding for that edge, leaving extra room under the last
 * card.
 */
const $tab: ViewStyle = { padding: Space[4], gap: Space[2.5], paddingBottom: Space[8] };
const $works: ViewStyle = { padding: Space[4], paddingBottom: Space[8] };
const $small: TextStyle = { ...plex(400), fontSize: FontSize.small };
const $body: TextStyle = { ...plex(400), fontSize: FontSize.lead };
const $takingRow: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[2.5] };
const $takingDate: TextStyle = { ...plex(600), fontSize: FontSize.body, flex: 1 };
/**
 * Sets a one-pixel bottom rule by default. ruled() must come after it in the style array, because
 * later entries win: it supplies the theme colour, or sets the width to 0 on the last row.
 */
const $rule: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[3],
  paddingHorizontal: Space[3.5],
  paddingVertical: Space[2.5],
  borderBottomWidth: 1,
};
/**
 * Growing here pushes the value to the right edge of the row.
 */
const $rowLabel: TextStyle = { ...plex(400), fontSize: FontSize.lead, flex: 1 };
const $rowValue: TextStyle = { ...plex(600), fontSize: FontSize.lead };
const $footer: ViewStyle = { marginTop: Space[2] };
