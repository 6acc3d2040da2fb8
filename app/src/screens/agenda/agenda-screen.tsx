/*
 * Draws the agenda: a strip of seven days, the chosen day's entries, a short list of what follows,
 * and a button for a new appointment. Two pieces of state drive it, the day tapped and the day
 * asked for from elsewhere. On each render the strip's first day is worked out from them, then the
 * day really shown, and the week's query is read from that first day, so chips and entries cover
 * the same week. The entries are split and flattened into rows for a single list.
 */
import { startOfDay } from 'date-fns/startOfDay';
import { Stack, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { WHITE } from '@/core/theme/palette';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { textShade } from '@/core/theme/text-shade';
import { AsyncView } from '@/core/ui/async-view';
import { selectionLook } from '@/core/ui/choice-chips';
import { AppCard, Pill, SectionTitle, WriteFab } from '@/core/ui/kit';
import { PullRefresh } from '@/core/ui/pull-refresh';
import type { AgendaEvent } from '@/models/agenda-event';
import { goTo } from '@/router/navigation';
import { Routes } from '@/router/routes';
import { takeAgendaDays, waitingAgendaDay } from '@/state/agenda-day';
import { weekAgendaProvider } from '@/state/queries/agenda';
import { useTailorQuery } from '@/state/queries/tailor-query';
import { refreshProvider } from '@/state/refresh';
import { usePull } from '@/state/use-pull';
import { PendingMark } from '@/screens/offline/pending-mark';

import { chipWeekday, shownDay, splitAgenda, stripStart, weekDays } from './agenda-days';
import { showAppointmentForm } from './appointment-form';

/** Today's midnight, read again whenever the tab comes back into view (it may be another day). */
function useToday(): Date {
  // Kept as a number rather than a Date: setting the same midnight again on focus changes nothing,
  // whereas a new Date object would cause a render each time.
  const [today, setToday] = useState(() => startOfDay(new Date()).getTime());
  useFocusEffect(
    useCallback(() => {
      setToday(startOfDay(new Date()).getTime());
    }, []),
  );
  return new Date(today);
}

/** The week from today: the chosen day's entries, then a look at the following days. */
export function AgendaScreen() {
  const today = useToday();
  // A day asked for past the week from today moves the strip to its own week until the tailor
  // leaves the agenda; back on it, the strip starts today again.
  const [asked, setAsked] = useState(waitingAgendaDay);
  // Starting from the waiting day lets the first render show it at once, instead of showing today
  // until the effect below runs.
  const [chosen, setChosen] = useState(() => waitingAgendaDay() ?? today);
  // The day an alert asks for, also while the agenda is already open on another one.
  useEffect(
    () =>
      takeAgendaDays((day) => {
        // Both are needed: `asked` moves the strip and `chosen` selects the chip. With today on 5
        // March and a request for the 12th, `chosen` alone would leave the strip on 5 to 11 March,
        // and `shownDay` would fall back to the 5th.
        setAsked(day);
        setChosen(day);
      }),
    [],
  );
  // The effect does nothing on focus and returns just a cleanup, which runs when the agenda loses
  // focus. `useCallback` matters: a new function at each render would run the cleanup while the
  // agenda is still in view and drop the day asked for. `chosen` is left alone, since `shownDay`
  // corrects it once it lies outside the strip.
  useFocusEffect(useCallback(() => () => setAsked(null), []));
  const first = stripStart(asked, today);
  // Use `day`, not `chosen`, from here on: it is a midnight that is sure to be on the strip.
  const day = shownDay(chosen, first);
  const week = useTailorQuery(weekAgendaProvider(first));
  return (
    <View style={$page} testID="agenda-screen">
      <Stack.Screen options={{ title: 'Agenda' }} />
      <DayStrip first={first} selected={day} onSelect={setChosen} />
      <AsyncView value={week} onRetry={() => void refreshProvider(weekAgendaProvider(first))}>
        {(entries) => <DayList entries={entries} day={day} first={first} />}
      </AsyncView>
      <WriteFab
        icon="plus"
        label="Rendez-vous"
        onPress={() => void showAppointmentForm({ day })}
        testID="agenda-nouveau"
      />
    </View>
  );
}

type StripProps = { first: Date; selected: Date; onSelect: (day: Date) => void };

/**
 * Expects `selected` to be a midnight, as `shownDay` returns it; with any other hour no chip would
 * be marked.
 */
function DayStrip({ first, selected, onSelect }: StripProps) {
  const t = useTokens();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={$strip}
      contentContainerStyle={$stripContent}
      accessibilityRole="radiogroup"
    >
      {weekDays(first).map((day) => {
        // Compared by time value, because `weekDays` builds new Date objects at each render and
        // two objects are never equal by `===`.
        const on = day.getTime() === selected.getTime();
        return (
          <Pressable
            key={day.getTime()}
            onPress={() => onSelect(day)}
            accessibilityRole="radio"
            aria-checked={on}
            testID={`jour-${day.getDate()}`}
            style={[$chip, selectionLook(on, t).box]}
          >
            <Text style={[$weekday, on ? weekdayOn(t.onAccent) : { color: t.inkSoft }]}>
              {chipWeekday(day)}
            </Text>
            <Text style={[$dayNumber, { color: selectionLook(on, t).ink }]}>{day.getDate()}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * One row of the flattened list. `dated` is true for the entries of later days, which share one
 * heading and so must each show their own date.
 */
type Row =
  | { key: string; kind: 'heading' | 'following'; text: string }
  | { key: string; kind: 'nothing' }
  | { key: string; kind: 'slot'; event: AgendaEvent; dated: boolean };

/**
 * The day's heading is present even when there are no entries. An empty day followed by two later
 * entries gives five rows: the heading, the "nothing" card, the second heading and two slots.
 */
function rowsOf(entries: readonly AgendaEvent[], day: Date): Row[] {
  const { day: ofDay, following } = splitAgenda(entries, day);
  const long = Formatters.longDate(day);
  // Today's heading has the word placed before the date; another day has the long date alone.
  const heading = Formatters.relativeDay(day) === "Aujourd'hui" ? `Aujourd'hui · ${long}` : long;
  const rows: Row[] = [{ key: 'heading', kind: 'heading', text: heading }];
  if (ofDay.length === 0) rows.push({ key: 'nothing', kind: 'nothing' });
  // The type is part of the key so that two entries with the same id but different types remain
  // distinct rows.
  for (const event of ofDay)
    rows.push({ key: `d-${event.id}-${event.type}`, kind: 'slot', event, dated: false });
  if (following.length > 0) {
    rows.push({ key: 'following', kind: 'following', text: 'Les jours suivants' });
    for (const event of following) {
      rows.push({ key: `f-${event.id}-${event.type}`, kind: 'slot', event, dated: true });
    }
  }
  return rows;
}

/**
 * `first` is there for the pull to refresh: it has to name the same week's query as the screen
 * reads, or the list would not receive the new entries.
 */
type DayListProps = { entries: readonly AgendaEvent[]; day: Date; first: Date };

function DayList({ entries, day, first }: DayListProps) {
  // Requests from the market arrive on their own: a pull shows the new ones.
  const pull = usePull(weekAgendaProvider(first));
  return (
    <FlatList
      data={rowsOf(entries, day)}
      refreshControl={<PullRefresh {...pull} />}
      keyExtractor={(row) => row.key}
      contentContainerStyle={$list}
      testID="agenda-list"
      renderItem={({ item }) => {
        switch (item.kind) {
          case 'heading':
            return <SectionTitle title={item.text} />;
          case 'following':
            return (
              <View style={$following}>
                <SectionTitle title={item.text} />
              </View>
            );
          case 'nothing':
            return (
              <AppCard padding={16}>
                <AppText tone="inkSoft" style={$nothing}>
                  Rien de prévu ce jour-là.
                </AppText>
              </AppCard>
            );
          case 'slot':
            return <Slot event={item.event} dated={item.dated} />;
        }
      }}
    />
  );
}

/** An appointment opens its form; a work's entry opens the work; anything else stays put. */
function openerOf(event: AgendaEvent): (() => void) | undefined {
  // Tested before the work, so an appointment that also carries a `workId` opens its form.
  if (event.isAppointment) return () => void showAppointmentForm({ existing: event });
  const { workId } = event;
  if (workId) return () => goTo(Routes.work(workId));
  // The card then gets no press handler and is not announced as a button.
  return undefined;
}

function Slot({ event, dated }: { event: AgendaEvent; dated: boolean }) {
  const t = useTokens();
  // Pickups stand out from the other entries by colour; `textShade` then adapts that colour for
  // use as text.
  const kindColour = event.isPickup ? t.accentDark : t.indigo;
  // Empty when the balance is null or zero. A balance of 15000 gives " · reste 15 000 F", added
  // after the title.
  const remaining =
    event.balance !== null && event.balance > 0
      ? ` · reste ${Formatters.money(event.balance)}`
      : '';
  return (
    <View style={$slot}>
      <View style={$when}>
        <AppText style={$time}>{Formatters.time(event.startsAt)}</AppText>
        {dated && (
          <AppText tone="inkSoft" style={$date}>
            {Formatters.shortDate(event.startsAt)}
          </AppText>
        )}
      </View>
      <AppCard onPress={openerOf(event)} padding={12} style={$slotCard} testID={`slot-${event.id}`}>
        <View style={$labelRow}>
          <Text style={[$label, { color: textShade(t, kindColour) }]}>{event.label}</Text>
          {event.isPending && <Pill text="En attente" color={t.warn} background={t.warnSoft} />}
          <PendingMark id={event.id} />
        </View>
        <AppText style={$client}>{event.clientName}</AppText>
        {event.title !== null && (
          <AppText tone="inkSoft" style={$title} numberOfLines={2}>
            {event.title + remaining}
          </AppText>
        )}
      </AppCard>
    </View>
  );
}

const $page: ViewStyle = { flex: 1 };
/**
 * A ScrollView grows and shrinks by default; turning both off keeps the strip at the height of its
 * chips and leaves the rest of the page to the list.
 */
const $strip: ViewStyle = { flexGrow: 0, flexShrink: 0 };
const $stripContent: ViewStyle = {
  gap: Space[2],
  paddingHorizontal: Space[4],
  paddingVertical: Space[2],
};
/**
 * The fixed width keeps the chips equal whether the day number has one digit or two.
 */
const $chip: ViewStyle = {
  width: 52,
  borderRadius: 14,
  borderWidth: 1,
  paddingVertical: Space[2],
  alignItems: 'center',
};
const $weekday: TextStyle = { ...plex(500), fontSize: FontSize.note };
// White labels are softened on the chosen day; a dark one (a light accent) stays whole to be read.
const weekdayOn = (ink: string): TextStyle =>
  ink === WHITE ? { color: 'rgba(255, 255, 255, 0.7)' } : { color: ink };
const $dayNumber: TextStyle = { ...plex(700), fontSize: 17, marginTop: Space[0.5] };
// Room at the bottom so the floating button never hides the last row.
const $list: ViewStyle = { padding: Space[4], paddingBottom: 96, gap: Space[2.5] };
const $following: ViewStyle = { marginTop: Space[3] };
const $nothing: TextStyle = { ...plex(400), fontSize: FontSize.body };
const $slot: ViewStyle = { flexDirection: 'row', gap: Space[2] };
/**
 * A fixed width lines the cards up from row to row, with or without a date under the time.
 */
const $when: ViewStyle = { width: 56, paddingTop: Space[3] };
const $time: TextStyle = { ...plex(700), fontSize: FontSize.body };
const $date: TextStyle = { ...plex(400), fontSize: FontSize.note, marginTop: Space[0.5] };
/**
 * Takes the width left beside the time column.
 */
const $slotCard: ViewStyle = { flex: 1 };
const $labelRow: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[2] };
const $label: TextStyle = { ...plex(700), fontSize: FontSize.caption, letterSpacing: 0.6 };
const $client: TextStyle = { ...plex(600), fontSize: FontSize.strong, marginTop: Space[1] };
const $title: TextStyle = { ...plex(400), fontSize: FontSize.label, marginTop: Space[0.5] };
