/*
 * Shows the workshop's team as a row of chips from which one member, or none, is chosen. The
 * choice belongs to the parent: a tap reports an id or null, and the chips are redrawn from the
 * chosen id passed back. While the team loads a progress bar stands in for the chips, and a failed
 * load leaves a short notice.
 */
import { Pressable, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { selectionLook } from '@/core/ui/choice-chips';
import { Initials } from '@/core/ui/kit';
import { ProgressBar } from '@/core/ui/paper';
import type { TeamMember } from '@/models/team-member';
import { useTailorQuery } from '@/state/queries/tailor-query';
import { teamProvider } from '@/state/queries/workshop';

/** Two first letters of the first two words, or of a single word; "?" for a blank name. */
export function memberInitials(name: string): string {
  // Splitting an empty string gives one empty word; the filter removes it, so a blank name reaches
  // the "?" below.
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  // "awa traoré" gives "AT" and "Moussa" gives "MO"; words after the second are ignored, and a
  // one-letter name gives that letter alone.
  const letters = words.length >= 2 ? words[0][0] + words[1][0] : words[0].slice(0, 2);
  return letters.toUpperCase();
}

type Props = { chosen: string | null; onChange: (memberId: string | null) => void };

/** Who sews the piece: one member or none; a second tap on the chosen one clears it. */
export function TeamPicker({ chosen, onChange }: Props) {
  const t = useTokens();
  const team = useTailorQuery(teamProvider());
  // Both early returns must stay above the list, which reads team.data without a check, and below
  // the hooks, which have to run on every render.
  if (team.status === 'pending') return <ProgressBar indeterminate color={t.accent} />;
  if (team.status === 'error') {
    return (
      <AppText tone="inkSoft" style={$unavailable}>
        Équipe indisponible
      </AppText>
    );
  }
  return (
    <View style={$chips}>
      {team.data.map((member) => (
        <MemberChip
          key={member.id}
          member={member}
          on={member.id === chosen}
          onPress={() => onChange(member.id === chosen ? null : member.id)}
        />
      ))}
    </View>
  );
}

/**
 * The chip knows only whether it is on; what a tap means, choosing or clearing, is settled by the
 * picker.
 */
type ChipProps = { member: TeamMember; on: boolean; onPress: () => void };

function MemberChip({ member, on, onPress }: ChipProps) {
  const t = useTokens();
  // One look supplies both the box and the ink, so the name's colour always goes with its
  // background.
  const look = selectionLook(on, t);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      testID={`membre-${member.id}`}
      style={[$chip, look.box]}
    >
      <Initials
        letters={memberInitials(member.name)}
        size={30}
        background={on ? TRANSLUCENT_WHITE : t.indigoSoft}
        color={on ? t.onAccent : t.indigo}
      />
      <Text style={[$name, { color: look.ink }]}>{member.name}</Text>
    </Pressable>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render, once the
 * module has loaded.
 */
const TRANSLUCENT_WHITE = 'rgba(255, 255, 255, 0.25)';

const $chips: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', gap: Space[2] };
/**
 * A radius far larger than the chip's height rounds its ends fully, whatever the text size. The
 * left padding is the smaller one because the round initials sit on that side.
 */
const $chip: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[2],
  borderRadius: 999,
  borderWidth: 1,
  paddingLeft: Space[1],
  paddingRight: Space[3.5],
  paddingVertical: Space[1],
};
const $name: TextStyle = { ...plex(600), fontSize: FontSize.heading };
const $unavailable: TextStyle = { ...plex(500), fontSize: FontSize.heading };
