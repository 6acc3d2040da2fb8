/*
 * Draws one agenda entry as a pressable card for the home, with the client's initials, a line of
 * detail and the time. The entry's own data decides where a press leads, and pickups get different
 * pill colours from other entries.
 */
import { type TextStyle, View, type ViewStyle } from 'react-native';

import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { AppCard, Initials, Pill } from '@/core/ui/kit';
import type { AgendaEvent } from '@/models/agenda-event';
import { goTo } from '@/router/navigation';
import { Paths, Routes } from '@/router/routes';

/** "Awa Traoré Diallo" gives "AT"; blanks around or between the words count for nothing. */
export function nameInitials(name: string): string {
  // Blanks at the ends make split yield empty pieces: " Awa Traoré" gives '', 'Awa', 'Traoré'.
  // They must be dropped before the slice, or the result would be "A" instead of "AT". An empty
  // name gives an empty string.
  return name
    .split(/\s+/)
    .filter((piece) => piece !== '')
    .slice(0, 2)
    .map((piece) => piece.charAt(0))
    .join('')
    .toUpperCase();
}

/** One agenda entry on the home: a work's entry opens the work, anything else the agenda. */
export function EventTile({ event }: { event: AgendaEvent }) {
  const t = useTokens();
  const open = () => goTo(event.workId ? Routes.work(event.workId) : Paths.agenda);
  // An entry without a title shows its label alone, with no trailing separator.
  const detail = event.title ? `${event.sentenceLabel} · ${event.title}` : event.sentenceLabel;
  return (
    <AppCard onPress={open} padding={12} testID={`event-${event.id}`}>
      <View style={$row}>
        <Initials letters={nameInitials(event.clientName)} size={42} />
        <View style={$texts}>
          <AppText style={$name} numberOfLines={1}>
            {event.clientName}
          </AppText>
          <AppText tone="inkSoft" style={$detail} numberOfLines={1}>
            {detail}
          </AppText>
        </View>
        <Pill
          text={Formatters.time(event.startsAt)}
          color={event.isPickup ? t.accentDark : t.indigo}
          background={event.isPickup ? t.accentSoft : t.indigoSoft}
        />
      </View>
    </AppCard>
  );
}

const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[3] };
/**
 * Takes the width left between initials and pill, so long names are cut to one line rather than
 * pushing the time out.
 */
const $texts: ViewStyle = { flex: 1 };
const $name: TextStyle = { ...plex(600), fontSize: FontSize.strong };
const $detail: TextStyle = { ...plex(400), fontSize: FontSize.label, marginTop: Space[0.5] };
