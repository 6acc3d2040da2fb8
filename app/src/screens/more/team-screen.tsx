/*
 * Lists the workshop's members with what each has earned this week, under a card that sums them
 * all. One query supplies the list; the header card and the member cards compute their figures
 * from those same members through `week-totals`, so the total agrees with the rows below it.
 * Adding and editing both open the team member sheet, from the button or from a card. The pull and
 * the retry name the same provider as the query, so they concern the list on screen.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Stack } from 'expo-router';
import { FlatList, type TextStyle, View, type ViewStyle } from 'react-native';

import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { WHITE } from '@/core/theme/palette';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { AsyncView } from '@/core/ui/async-view';
import { AppCard, EmptyState, Initials, WriteFab } from '@/core/ui/kit';
import { Button } from '@/core/ui/paper';
import { PullRefresh } from '@/core/ui/pull-refresh';
import type { TeamMember } from '@/models/team-member';
import { useTailorQuery } from '@/state/queries/tailor-query';
import { teamProvider } from '@/state/queries/workshop';
import { refreshProvider } from '@/state/refresh';
import { usePull } from '@/state/use-pull';

import { showTeamMemberForm } from './team-member-form';
import { owedThisWeek, pieceWord, weekTotals } from './week-totals';

/**
 * The wrapper takes no argument on purpose: given directly to `onPress`, `showTeamMemberForm`
 * would receive the press event as its `existing` member.
 */
const openNew = () => void showTeamMemberForm();

/** Who sews in the workshop, and what each is owed for this week's pieces. */
export function TeamScreen() {
  const team = useTailorQuery(teamProvider());
  const pull = usePull(teamProvider());
  return (
    <View style={$screen} testID="team-screen">
      <Stack.Screen options={{ title: 'Mon équipe' }} />
      <AsyncView
        value={team}
        onRetry={() => void refreshProvider(teamProvider())}
        empty={
          <EmptyState
            icon="account-group-outline"
            title="Vous travaillez seul"
            message="Ajoutez ceux qui cousent avec vous : cet écran comptera ce que vous leur devez chaque semaine."
            action={
              <Button mode="contained" icon="account-plus-outline" onPress={openNew}>
                Ajouter quelqu&apos;un
              </Button>
            }
          />
        }
      >
        {(members) => (
          <FlatList
            data={members}
            keyExtractor={(member) => member.id}
            contentContainerStyle={$list}
            ListHeaderComponent={<WeekCard members={members} />}
            refreshControl={<PullRefresh {...pull} />}
            renderItem={({ item }) => <MemberCard member={item} />}
          />
        )}
      </AsyncView>
      <WriteFab icon="account-plus-outline" label="Membre" onPress={openNew} testID="fab-membre" />
    </View>
  );
}

/**
 * Shown as the list's header, so it scrolls away with the members and is absent when the empty
 * state takes the place of the list.
 */
function WeekCard({ members }: { members: readonly TeamMember[] }) {
  const t = useTokens();
  // Members without a rate add to the pieces but not to the money. With 4 pieces at 500 and 3
  // pieces without a rate, the card counts 7 pieces and 2 000 to pay.
  const { pieces, toPay } = weekTotals(members);
  // The border color appends two hexadecimal digits to `t.accent` as its opacity, 40 being about a
  // quarter, so that token has to be written as `#RRGGBB`. The noun and its participle change
  // together from 2 on: 0 or 1 "pièce terminée", 2 "pièces terminées".
  return (
    <AppCard color={t.accentSoft} borderColor={`${t.accent}40`} padding={14} testID="semaine">
      <View style={$row}>
        <View style={[$badge, { backgroundColor: t.accent }]}>
          <MaterialCommunityIcons name="cash-multiple" size={22} color={WHITE} />
        </View>
        <View style={$grow}>
          <AppText style={$strong}>À verser cette semaine</AppText>
          <AppText tone="inkSoft" style={$small} testID="semaine-pieces">
            {`${pieces} ${pieces > 1 ? 'pièces terminées' : 'pièce terminée'}`}
          </AppText>
        </View>
        <AppText tone="accentDark" style={$big} testID="semaine-total">
          {Formatters.money(toPay)}
        </AppText>
      </View>
    </AppCard>
  );
}

/**
 * The right side has two forms. A member with a rate shows the amount above its calculation, so 3
 * pieces at 500 give 1 500 over "3 × 500"; a member without one shows the bare count above the
 * word for pieces.
 */
function MemberCard({ member }: { member: TeamMember }) {
  // Null means no rate, which differs from 0: a paid member with no pieces yet still shows an
  // amount of zero. `owed` is null exactly when the rate is, but the type checker cannot link the
  // two, so the condition below tests both before formatting the rate.
  const owed = owedThisWeek(member);
  return (
    <AppCard padding={12} onPress={() => void showTeamMemberForm(member)} testID="membre">
      <View style={$row}>
        <Initials letters={member.initials} size={44} />
        <View style={$grow}>
          <AppText style={$bold} numberOfLines={1}>
            {member.name}
          </AppText>
          <AppText tone="inkSoft" style={$small} numberOfLines={1}>
            {member.detail ? `${member.roleLabel} · ${member.detail}` : member.roleLabel}
          </AppText>
        </View>
        <View style={$right}>
          {owed !== null && member.ratePerPiece !== null ? (
            <>
              <AppText tone="accentDark" style={$bold}>
                {Formatters.money(owed)}
              </AppText>
              <AppText tone="inkSoft" style={$small}>
                {`${member.piecesThisWeek} × ${Formatters.money(member.ratePerPiece)}`}
              </AppText>
            </>
          ) : (
            <>
              <AppText style={$big}>{member.piecesThisWeek}</AppText>
              <AppText tone="inkSoft" style={$small}>
                {pieceWord(member.piecesThisWeek)}
              </AppText>
            </>
          )}
        </View>
      </View>
    </AppCard>
  );
}

const $screen: ViewStyle = { flex: 1 };
/**
 * The larger bottom padding lets the last card scroll clear of the add button.
 */
const $list: ViewStyle = { padding: Space[4], paddingBottom: 96, gap: Space[2] };
const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[3] };
/**
 * Takes the width left between the picture and the figures, which keeps the figures at the right
 * edge while long names are cut to one line.
 */
const $grow: ViewStyle = { flex: 1 };
const $right: ViewStyle = { alignItems: 'flex-end' };
/**
 * A radius of half the side makes a circle, with the same 44 as the members' initials.
 */
const $badge: ViewStyle = {
  width: 44,
  height: 44,
  borderRadius: 22,
  alignItems: 'center',
  justifyContent: 'center',
};
const $strong: TextStyle = { ...plex(600), fontSize: FontSize.strong };
const $bold: TextStyle = { ...plex(700), fontSize: FontSize.strong };
const $small: TextStyle = { ...plex(400), fontSize: FontSize.small };
const $big: TextStyle = { ...plex(700), fontSize: FontSize.title };
