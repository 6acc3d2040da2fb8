import { useQuery } from '@tanstack/react-query';
import { Pressable, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { Initials } from '@/core/ui/kit';
import { ProgressBar } from '@/core/ui/paper';
import type { TeamMember } from '@/models/team-member';
import { teamProvider } from '@/state/queries/workshop';
import { useTokens } from '@/state/theme';

/** Two first letters of the first two words, or of a single word; "?" for a blank name. */
export function memberInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  const letters = words.length >= 2 ? words[0][0] + words[1][0] : words[0].slice(0, 2);
  return letters.toUpperCase();
}

type Props = { chosen: string | null; onChange: (memberId: string | null) => void };

/** Who sews the piece: one member or none; a second tap on the chosen one clears it. */
export function TeamPicker({ chosen, onChange }: Props) {
  const t = useTokens();
  const team = useQuery(teamProvider());
  if (team.status === 'pending') return <ProgressBar indeterminate color={t.accent} />;
  if (team.status === 'error') {
    return <Text style={[$unavailable, { color: t.inkSoft }]}>Équipe indisponible</Text>;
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

type ChipProps = { member: TeamMember; on: boolean; onPress: () => void };

function MemberChip({ member, on, onPress }: ChipProps) {
  const t = useTokens();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      testID={`membre-${member.id}`}
      style={[
        $chip,
        on
          ? { backgroundColor: t.accent, borderColor: t.accent }
          : { backgroundColor: WHITE, borderColor: t.line },
      ]}
    >
      <Initials
        letters={memberInitials(member.name)}
        size={30}
        background={on ? TRANSLUCENT_WHITE : t.indigoSoft}
        color={on ? t.onAccent : t.indigo}
      />
      <Text style={[$name, { color: on ? t.onAccent : t.ink }]}>{member.name}</Text>
    </Pressable>
  );
}

const WHITE = '#FFFFFF';
const TRANSLUCENT_WHITE = 'rgba(255, 255, 255, 0.25)';

const $chips: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', gap: 8 };
const $chip: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 8,
  borderRadius: 999,
  borderWidth: 1,
  paddingLeft: 4,
  paddingRight: 14,
  paddingVertical: 4,
};
const $name: TextStyle = { ...plex(600), fontSize: 13.5 };
const $unavailable: TextStyle = { ...plex(500), fontSize: 13.5 };
