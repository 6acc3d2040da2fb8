/*
 * Draws one appointment request as a card that opens the request's own page when tapped. The
 * status goes through statusLook, which gives the pill its text and the names of its two colours;
 * the other texts come from the request itself.
 */
import { type TextStyle, View, type ViewStyle } from 'react-native';

import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { AppCard, Pill } from '@/core/ui/kit';
import type { MarketRequest } from '@/models/market';
import { goTo } from '@/router/navigation';
import { Market } from '@/router/routes';

import { statusLook } from './request-status';

/**
 * The look holds names of theme tokens, not colours. They are resolved against the current tokens
 * at each render, so the pill follows a change of theme.
 */
function StatusPill({ status }: { status: string }) {
  const t = useTokens();
  const look = statusLook(status);
  return <Pill text={look.pill} color={t[look.color]} background={t[look.soft]} testID="statut" />;
}

/** One request in a list: its answer, its slot, who and why. */
export function RequestCard({ request }: { request: MarketRequest }) {
  // A null or empty city drops the separator too: "Retouche · Bamako" with a city, plain
  // "Retouche" without.
  const why = request.city ? `${request.reasonLabel} · ${request.city}` : request.reasonLabel;
  return (
    <AppCard
      padding={12}
      onPress={() => goTo(Market.request(request.id))}
      testID={`demande-${request.id}`}
    >
      <View style={$top}>
        <StatusPill status={request.status} />
        <AppText tone="inkSoft" style={$when}>
          {Formatters.dayAndTime(request.startsAt)}
        </AppText>
      </View>
      <AppText style={$name}>{request.atelierName}</AppText>
      <AppText tone="inkSoft" style={$why}>
        {why}
      </AppText>
    </AppCard>
  );
}

const $top: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
};
const $when: TextStyle = { ...plex(600), fontSize: FontSize.small };
const $name: TextStyle = { ...plex(700), fontSize: FontSize.emphasis, marginTop: Space[2] };
const $why: TextStyle = { ...plex(400), fontSize: FontSize.label, marginTop: Space[0.5] };
