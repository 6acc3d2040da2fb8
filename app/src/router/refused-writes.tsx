/*
 * Shows a card for each kept write that carries a refusal, with what was being saved, the reason
 * and two ways out. It holds no state: the buttons act on the write queue by the write's key, and
 * the cards follow the `writes` handed down by the offline banner. That list also contains writes
 * still waiting, which are filtered out here.
 */
import { type TextStyle, View, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { AppText } from '@/core/ui/app-text';
import { AppCard } from '@/core/ui/kit';
import { Button } from '@/core/ui/paper';
import { useTokens } from '@/core/theme/theme-context';
import { type KeptWrite, WriteQueue } from '@/state/write-queue';

/**
 * The writes the server refused when they were finally sent: nothing typed is dropped in
 * silence; the tailor sends it again (after changing what made it refused) or gives it up.
 */
export function RefusedWrites({ writes, top }: { writes: readonly KeptWrite[]; top: number }) {
  const t = useTokens();
  // `top` is the status bar's inset when no offline banner stands above, and 0 when one does, so
  // the room is not taken twice. In each card, "Réessayer" drains the queue only after `retry` has
  // resolved for that key; draining at once could run before the write is marked to go again.
  return (
    <View style={[$list, { paddingTop: top + Space[2] }]}>
      {writes
        .filter((write) => write.refused !== null)
        .map((write) => (
          <AppCard
            key={write.key}
            padding={Space[3]}
            borderColor={t.urgent}
            color={t.urgentSoft}
            testID={`pas-envoye-${write.key}`}
          >
            <AppText tone="urgent" style={$title}>
              Pas envoyé
            </AppText>
            <AppText style={$what}>{write.what}</AppText>
            <AppText tone="inkSoft" style={$message}>
              {write.refused}
            </AppText>
            <View style={$actions}>
              <Button
                mode="text"
                textColor={t.inkSoft}
                onPress={() => void WriteQueue.abandon(write.key)}
                testID={`abandonner-${write.key}`}
              >
                Abandonner
              </Button>
              <Button
                mode="contained"
                buttonColor={t.accent}
                onPress={() => void WriteQueue.retry(write.key).then(() => WriteQueue.drain())}
                testID={`reessayer-${write.key}`}
              >
                Réessayer
              </Button>
            </View>
          </AppCard>
        ))}
    </View>
  );
}

/**
 * The top padding given inline takes the place of the vertical one here, which then counts for the
 * bottom alone.
 */
const $list: ViewStyle = { paddingHorizontal: Space[3], paddingVertical: Space[2], gap: Space[2] };
const $title: TextStyle = { ...plex(700), fontSize: FontSize.body };
const $what: TextStyle = { ...plex(600), fontSize: FontSize.body, marginTop: Space[1] };
const $message: TextStyle = { ...plex(400), fontSize: FontSize.label, marginTop: Space[0.5] };
const $actions: ViewStyle = {
  flexDirection: 'row',
  justifyContent: 'flex-end',
  gap: Space[2],
  marginTop: Space[2],
};
