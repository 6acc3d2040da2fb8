/*
 * Shows one work as a pressable card that opens the work's own page. The card takes everything
 * from the work it receives and keeps no state. The due text comes from echeance, which is
 * exported and picks one sentence from the work's status and its nullable dates. Urgency and
 * lateness are separate flags: the first changes the pill, the second the look of the due text.
 */
import { memo } from 'react';
import { Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { AppCard, Pill } from '@/core/ui/kit';
import type { Work } from '@/models/work';
import { WorkStatus } from '@/models/work-status';
import { goTo } from '@/router/navigation';
import { Routes } from '@/router/routes';
import { PendingMark } from '@/screens/offline/pending-mark';

import { statusColors } from './status-colors';

/** When the work is due, in the words of its step: collected, ready, fitting or pickup. */
export function echeance(work: Work): string {
  // The order of the tests matters: a collected work is settled first, so its old fitting and
  // pickup dates are not looked at.
  const status = work.status.value;
  if (status === WorkStatus.delivered.value) {
    return work.deliveredAt === null
      ? 'Retiré'
      : `Retiré ${Formatters.relativeDay(work.deliveredAt)}`;
  }
  // A ready work without a pickup date falls through to the next test, where "ready" sends it to
  // "Sans date de retrait" even if it still has a fitting date.
  const ready = status === WorkStatus.ready.value;
  if (ready && work.pickupAt !== null) {
    return `Prêt · retrait ${Formatters.dayAndTime(work.pickupAt)}`;
  }
  if (work.fittingAt === null || ready) {
    return work.pickupAt === null
      ? 'Sans date de retrait'
      : `Retrait prévu ${Formatters.relativeDay(work.pickupAt)}`;
  }
  // Reached only with a fitting date on a work neither ready nor collected. The fitting then wins
  // over a pickup date, and neither is compared with today.
  return `Essayage ${Formatters.dayAndTime(work.fittingAt)}`;
}

type Props = {
  work: Work;
  /** The client's name as title (lists of every client), or the work's reference. */
  showClient: boolean;
};

/** One work as a card: who or which, its step, what it is, when it is due and its price. */
export const WorkTile = memo(function WorkTile({ work, showClient }: Props) {
  const t = useTokens();
  // The fallback covers a missing client or name; an empty name stays empty.
  const title = showClient ? (work.client?.name ?? 'Client retiré') : work.reference;
  // The urgent pill takes the place of the step's pill, so an urgent work does not show its status
  // label here.
  return (
    <AppCard padding={14} onPress={() => goTo(Routes.work(work.id))} testID={`travail-${work.id}`}>
      <View style={$head}>
        <AppText style={$title} numberOfLines={1}>
          {title}
        </AppText>
        <PendingMark id={work.id} />
        {work.isUrgent ? (
          <Pill text="Urgent" color={t.urgent} background={t.urgentSoft} />
        ) : (
          <Pill text={work.status.label} {...statusColors(work.status, t)} />
        )}
      </View>
      <AppText tone="inkSoft" style={$what} numberOfLines={2}>
        {work.title}
      </AppText>
      <View style={$foot}>
        <Text
          style={[$due, work.isLate ? { ...plex(600), color: t.urgent } : { color: t.inkSoft }]}
          numberOfLines={1}
        >
          {echeance(work)}
        </Text>
        <AppText style={$price}>{Formatters.money(work.price)}</AppText>
      </View>
    </AppCard>
  );
});

const $head: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[2] };
/**
 * The title takes the width left over and is cut to one line, which leaves the pill its room.
 */
const $title: TextStyle = { ...plex(600), fontSize: FontSize.strong, flex: 1 };
const $what: TextStyle = { ...plex(400), fontSize: FontSize.body, marginTop: Space[1] };
const $foot: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[2],
  marginTop: Space[2.5],
};
/**
 * Same sharing of the row with the price. A late work's font and colour come after this style and
 * override it.
 */
const $due: TextStyle = { ...plex(400), fontSize: FontSize.small, flex: 1 };
const $price: TextStyle = { ...plex(700), fontSize: FontSize.body };
