import { memo } from 'react';
import { Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { AppCard, Pill } from '@/core/ui/kit';
import type { Work } from '@/models/work';
import { WorkStatus } from '@/models/work-status';
import { goTo } from '@/router/navigation';
import { Routes } from '@/router/routes';
import { useTokens } from '@/state/theme';
import { PendingMark } from '@/screens/offline/pending-mark';

/** When the work is due, in the words of its step: collected, ready, fitting or pickup. */
export function echeance(work: Work): string {
  const status = work.status.value;
  if (status === WorkStatus.delivered.value) {
    return work.deliveredAt === null
      ? 'Retiré'
      : `Retiré ${Formatters.relativeDay(work.deliveredAt)}`;
  }
  const ready = status === WorkStatus.ready.value;
  if (ready && work.pickupAt !== null) {
    return `Prêt · retrait ${Formatters.dayAndTime(work.pickupAt)}`;
  }
  if (work.fittingAt === null || ready) {
    return work.pickupAt === null
      ? 'Sans date de retrait'
      : `Retrait prévu ${Formatters.relativeDay(work.pickupAt)}`;
  }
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
  const title = showClient ? (work.client?.name ?? 'Client retiré') : work.reference;
  return (
    <AppCard padding={14} onPress={() => goTo(Routes.work(work.id))} testID={`travail-${work.id}`}>
      <View style={$head}>
        <Text style={[$title, { color: t.ink }]} numberOfLines={1}>
          {title}
        </Text>
        <PendingMark id={work.id} />
        {work.isUrgent ? (
          <Pill text="Urgent" color={t.urgent} background={t.urgentSoft} />
        ) : (
          <Pill
            text={work.status.label}
            color={work.status.color}
            background={work.status.softColor}
          />
        )}
      </View>
      <Text style={[$what, { color: t.inkSoft }]} numberOfLines={2}>
        {work.title}
      </Text>
      <View style={$foot}>
        <Text
          style={[$due, work.isLate ? { ...plex(600), color: t.urgent } : { color: t.inkSoft }]}
          numberOfLines={1}
        >
          {echeance(work)}
        </Text>
        <Text style={[$price, { color: t.ink }]}>{Formatters.money(work.price)}</Text>
      </View>
    </AppCard>
  );
});

const $head: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: 8 };
const $title: TextStyle = { ...plex(600), fontSize: 15, flex: 1 };
const $what: TextStyle = { ...plex(400), fontSize: 14, marginTop: 4 };
const $foot: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 };
const $due: TextStyle = { ...plex(400), fontSize: 12.5, flex: 1 };
const $price: TextStyle = { ...plex(700), fontSize: 14 };
