import { View, type ViewStyle } from 'react-native';

import { Pill } from '@/core/ui/kit';
import { useWaiting } from '@/state/kept-overlays';
import { useTokens } from '@/core/theme/theme-context';

/** "En attente d'envoi" on a record a write kept on the phone still waits on. */
export function PendingMark({ id, style }: { id: string; style?: ViewStyle }) {
  const t = useTokens();
  const waiting = useWaiting(id);
  if (!waiting) return null;
  const mark = (
    <Pill
      text="En attente d'envoi"
      color={t.warn}
      background={t.warnSoft}
      testID={`en-attente-${id}`}
    />
  );
  return style ? <View style={style}>{mark}</View> : mark;
}
