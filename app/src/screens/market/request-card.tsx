import { Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { useTokens } from '@/core/theme/theme-context';
import { AppCard, Pill } from '@/core/ui/kit';
import type { MarketRequest } from '@/models/market';
import { goTo } from '@/router/navigation';
import { Market } from '@/router/routes';

import { statusLook } from './request-status';

function StatusPill({ status }: { status: string }) {
  const t = useTokens();
  const look = statusLook(status);
  return <Pill text={look.pill} color={t[look.color]} background={t[look.soft]} testID="statut" />;
}

/** One request in a list: its answer, its slot, who and why. */
export function RequestCard({ request }: { request: MarketRequest }) {
  const t = useTokens();
  const why = request.city ? `${request.reasonLabel} · ${request.city}` : request.reasonLabel;
  return (
    <AppCard
      padding={12}
      onPress={() => goTo(Market.request(request.id))}
      testID={`demande-${request.id}`}
    >
      <View style={$top}>
        <StatusPill status={request.status} />
        <Text style={[$when, { color: t.inkSoft }]}>{Formatters.dayAndTime(request.startsAt)}</Text>
      </View>
      <Text style={[$name, { color: t.ink }]}>{request.atelierName}</Text>
      <Text style={[$why, { color: t.inkSoft }]}>{why}</Text>
    </AppCard>
  );
}

const $top: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
};
const $when: TextStyle = { ...plex(600), fontSize: 12.5 };
const $name: TextStyle = { ...plex(700), fontSize: 15.5, marginTop: 8 };
const $why: TextStyle = { ...plex(400), fontSize: 13, marginTop: 2 };
