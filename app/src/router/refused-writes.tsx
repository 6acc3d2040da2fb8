import { Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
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
  return (
    <View style={[$list, { paddingTop: top + 8 }]}>
      {writes
        .filter((write) => write.refused !== null)
        .map((write) => (
          <AppCard
            key={write.key}
            padding={12}
            borderColor={t.urgent}
            color={t.urgentSoft}
            testID={`pas-envoye-${write.key}`}
          >
            <Text style={[$title, { color: t.urgent }]}>Pas envoyé</Text>
            <Text style={[$what, { color: t.ink }]}>{write.what}</Text>
            <Text style={[$message, { color: t.inkSoft }]}>{write.refused}</Text>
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

const $list: ViewStyle = { paddingHorizontal: 12, paddingVertical: 8, gap: 8 };
const $title: TextStyle = { ...plex(700), fontSize: 14 };
const $what: TextStyle = { ...plex(600), fontSize: 14, marginTop: 4 };
const $message: TextStyle = { ...plex(400), fontSize: 13, marginTop: 2 };
const $actions: ViewStyle = {
  flexDirection: 'row',
  justifyContent: 'flex-end',
  gap: 8,
  marginTop: 8,
};
