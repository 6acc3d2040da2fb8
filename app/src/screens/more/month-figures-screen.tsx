import { Stack } from 'expo-router';
import { ScrollView, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { Formatters } from '@/core/format/formatters';
import { fraunces, plex } from '@/core/theme/fonts';
import { AsyncView } from '@/core/ui/async-view';
import { AppCard, EmptyState, SectionTitle } from '@/core/ui/kit';
import { PullRefresh } from '@/core/ui/pull-refresh';
import { usePull } from '@/state/use-pull';
import { isEmptyMonth, type MonthFigures } from '@/models/figures';
import { useTailorQuery } from '@/state/queries/tailor-query';
import { monthFiguresProvider } from '@/state/queries/workshop';
import { refreshProvider } from '@/state/refresh';
import { useTokens } from '@/core/theme/theme-context';

import { changeText, deliveredText, methodColors, monthTitle, finishedText } from './month-figures';
import { PaymentsChart } from './payments-chart';

/** "Bilan": how the month is going, money in, money owed, work delivered. */
export function MonthFiguresScreen() {
  const figures = useTailorQuery(monthFiguresProvider());
  const pull = usePull(monthFiguresProvider());
  return (
    <View style={$screen} testID="bilan-screen">
      <Stack.Screen options={{ title: 'Bilan' }} />
      <AsyncView value={figures} onRetry={() => void refreshProvider(monthFiguresProvider())}>
        {(month) => (
          <ScrollView contentContainerStyle={$page} refreshControl={<PullRefresh {...pull} />}>
            {isEmptyMonth(month) ? (
              <EmptyState
                icon="piggy-bank-outline"
                title="Rien à compter pour l'instant"
                message="Les versements, les acomptes et les travaux retirés apparaîtront ici, mois par mois."
                testID="bilan-vide"
              />
            ) : (
              <Figures month={month} />
            )}
          </ScrollView>
        )}
      </AsyncView>
    </View>
  );
}

function Figures({ month }: { month: MonthFigures }) {
  const t = useTokens();
  const colors = methodColors(month.legend, t);
  const money = (amount: number) => Formatters.money(amount, month.currency);
  const up = month.change !== null && month.change >= 0;
  return (
    <>
      <Text style={[$month, { color: t.ink }]} testID="bilan-mois">
        {monthTitle(month.month)}
      </Text>
      <AppCard
        color={t.accentSoft}
        borderColor={`${t.accent}40`}
        padding={16}
        testID="bilan-encaisse"
      >
        <Text style={[$label, { color: t.accentDark }]}>Encaissé ce mois</Text>
        <Text style={[$hero, { color: t.accentDark }]} testID="bilan-encaisse-montant">
          {money(month.collected)}
        </Text>
        <Text
          style={[
            $note,
            { color: month.change === null ? t.inkSoft : up ? t.successText : t.urgent },
          ]}
          testID="bilan-evolution"
        >
          {changeText(month)}
        </Text>
      </AppCard>
      <AppCard padding={16} testID="bilan-reste">
        <View style={$row}>
          <View style={$grow}>
            <Text style={[$label, { color: t.inkSoft }]}>Reste à encaisser</Text>
            <Text style={[$note, { color: t.inkSoft }]}>
              {month.outstandingWorks > 1
                ? `Sur ${month.outstandingWorks} travaux pas encore retirés`
                : `Sur ${month.outstandingWorks} travail pas encore retiré`}
            </Text>
          </View>
          <Text style={[$amount, { color: t.warnText }]} testID="bilan-reste-montant">
            {money(month.outstanding)}
          </Text>
        </View>
      </AppCard>

      <SectionTitle title="Les 12 dernières semaines" />
      <AppCard padding={16}>
        <PaymentsChart
          weeks={month.weeks}
          legend={month.legend}
          currency={month.currency}
          colors={colors}
        />
      </AppCard>

      <SectionTitle title="Par moyen de paiement" />
      <AppCard testID="bilan-moyens">
        {month.methods.length === 0 ? (
          <Text style={[$empty, { color: t.inkSoft }]}>Aucun versement ce mois-ci.</Text>
        ) : (
          month.methods.map((entry, index) => (
            <View
              key={entry.method}
              style={[$line, index > 0 && { borderTopWidth: 1, borderTopColor: t.line }]}
              testID={`bilan-moyen-${entry.method}`}
            >
              <View style={[$dot, { backgroundColor: colors.get(entry.method) ?? t.inkSoft }]} />
              <Text style={[$lineLabel, { color: t.ink }]}>{entry.label}</Text>
              <Text style={[$share, { color: t.inkSoft }]}>
                {`${Math.round((entry.amount / (month.collected || 1)) * 100)}\u202F%`}
              </Text>
              <Text style={[$lineAmount, { color: t.ink }]}>{money(entry.amount)}</Text>
            </View>
          ))
        )}
      </AppCard>

      <SectionTitle title="Travaux livrés" />
      <AppCard testID="bilan-livres">
        <Text style={[$delivered, { color: t.ink }]} testID="bilan-livres-nombre">
          {deliveredText(month.delivered)}
        </Text>
        {month.pieces.map((member) => (
          <View
            key={member.memberId}
            style={[$line, { borderTopWidth: 1, borderTopColor: t.line }]}
            testID="bilan-membre"
          >
            <Text style={[$lineLabel, { color: t.ink }]} numberOfLines={1}>
              {member.name}
            </Text>
            <Text style={[$lineAmount, { color: t.inkSoft }]}>{finishedText(member.pieces)}</Text>
          </View>
        ))}
      </AppCard>
    </>
  );
}

const $screen: ViewStyle = { flex: 1 };
const $page: ViewStyle = { padding: 16, paddingBottom: 32, gap: 12 };
const $month: TextStyle = { ...fraunces(600), fontSize: 24, marginBottom: 2 };
const $label: TextStyle = { ...plex(600), fontSize: 14 };
const $hero: TextStyle = { ...fraunces(700), fontSize: 34, marginTop: 4 };
const $note: TextStyle = { ...plex(500), fontSize: 13, marginTop: 2 };
const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: 12 };
const $grow: ViewStyle = { flex: 1 };
const $amount: TextStyle = { ...plex(700), fontSize: 20 };
const $line: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 10,
  paddingHorizontal: 14,
  paddingVertical: 12,
};
const $dot: ViewStyle = { width: 10, height: 10, borderRadius: 5 };
const $lineLabel: TextStyle = { ...plex(500), fontSize: 14.5, flex: 1 };
const $share: TextStyle = { ...plex(400), fontSize: 12.5 };
const $lineAmount: TextStyle = { ...plex(600), fontSize: 14.5 };
const $empty: TextStyle = { ...plex(400), fontSize: 13.5, padding: 14 };
const $delivered: TextStyle = { ...plex(600), fontSize: 15, padding: 14 };
