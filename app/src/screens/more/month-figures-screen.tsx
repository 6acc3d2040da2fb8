/*
 * Shows the current month's takings, the money still owed, a twelve-week chart, the split by way
 * of paying and the work delivered. One query supplies all of it, and loading and failure are
 * dealt with by `AsyncView` before any figure is drawn. A month with nothing to count gets an
 * explanation instead of a page of zeros. Sentences and colours come from the month-figures
 * helpers, while amounts are formatted here in the currency that arrives with the figures.
 */
import { Stack } from 'expo-router';
import { ScrollView, type TextStyle, View, type ViewStyle } from 'react-native';

import { Formatters } from '@/core/format/formatters';
import { fraunces, plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { AppText } from '@/core/ui/app-text';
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
  // The query, the pull to refresh and the retry must name the same provider, or a refresh would
  // leave the displayed figures untouched.
  const figures = useTailorQuery(monthFiguresProvider());
  const pull = usePull(monthFiguresProvider());
  // The empty state sits inside the scroll view too, so an empty month can still be pulled to
  // refresh.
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

/**
 * Lays out a month that has something to count. It keeps no state: everything is worked out from
 * `month` and the current palette at each render.
 */
function Figures({ month }: { month: MonthFigures }) {
  const t = useTokens();
  // Worked out once from the legend and shared by the chart and the dots in the list of payment
  // methods, so a method has the same colour in both places. A method absent from the legend gets
  // a soft ink dot.
  const colors = methodColors(month.legend, t);
  // Binds the month's own currency, so the amounts on the page cannot be formatted in different
  // ones.
  const money = (amount: number) => Formatters.money(amount, month.currency);
  // Null means there is no percentage to show; it is tested first because `null >= 0` is true in
  // JavaScript. A change of exactly zero counts as up and takes the success colour, while null
  // gets a neutral tone.
  const up = month.change !== null && month.change >= 0;
  // A method's share is its amount over the month's takings: 2,500 out of 10,000 reads 25 %. With
  // takings of zero the divisor becomes 1, which avoids NaN or Infinity. Shares are rounded one by
  // one, so three equal thirds show 33 % each and add up to 99. The "40" appended to the accent is
  // a hexadecimal alpha of about a quarter, which requires the accent to be a six-digit hex
  // colour.
  return (
    <>
      <AppText style={$month} testID="bilan-mois">
        {monthTitle(month.month)}
      </AppText>
      <AppCard
        color={t.accentSoft}
        borderColor={`${t.accent}40`}
        padding={Space[4]}
        testID="bilan-encaisse"
      >
        <AppText tone="accentDark" style={$label}>
          Encaissé ce mois
        </AppText>
        <AppText tone="accentDark" style={$hero} testID="bilan-encaisse-montant">
          {money(month.collected)}
        </AppText>
        <AppText
          tone={month.change === null ? 'inkSoft' : up ? 'successText' : 'urgent'}
          style={$note}
          testID="bilan-evolution"
        >
          {changeText(month)}
        </AppText>
      </AppCard>
      <AppCard padding={Space[4]} testID="bilan-reste">
        <View style={$row}>
          <View style={$grow}>
            <AppText tone="inkSoft" style={$label}>
              Reste à encaisser
            </AppText>
            <AppText tone="inkSoft" style={$note}>
              {month.outstandingWorks > 1
                ? `Sur ${month.outstandingWorks} travaux pas encore retirés`
                : `Sur ${month.outstandingWorks} travail pas encore retiré`}
            </AppText>
          </View>
          <AppText tone="warnText" style={$amount} testID="bilan-reste-montant">
            {money(month.outstanding)}
          </AppText>
        </View>
      </AppCard>

      <SectionTitle title="Les 12 dernières semaines" />
      <AppCard padding={Space[4]}>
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
          <AppText tone="inkSoft" style={$empty}>
            Aucun versement ce mois-ci.
          </AppText>
        ) : (
          month.methods.map((entry, index) => (
            <View
              key={entry.method}
              style={[$line, index > 0 && { borderTopWidth: 1, borderTopColor: t.line }]}
              testID={`bilan-moyen-${entry.method}`}
            >
              <View style={[$dot, { backgroundColor: colors.get(entry.method) ?? t.inkSoft }]} />
              <AppText style={$lineLabel}>{entry.label}</AppText>
              <AppText tone="inkSoft" style={$share}>
                {`${Math.round((entry.amount / (month.collected || 1)) * 100)}\u202F%`}
              </AppText>
              <AppText style={$lineAmount}>{money(entry.amount)}</AppText>
            </View>
          ))
        )}
      </AppCard>

      <SectionTitle title="Travaux livrés" />
      <AppCard testID="bilan-livres">
        <AppText style={$delivered} testID="bilan-livres-nombre">
          {deliveredText(month.delivered)}
        </AppText>
        {month.pieces.map((member) => (
          <View
            key={member.memberId}
            style={[$line, { borderTopWidth: 1, borderTopColor: t.line }]}
            testID="bilan-membre"
          >
            <AppText style={$lineLabel} numberOfLines={1}>
              {member.name}
            </AppText>
            <AppText tone="inkSoft" style={$lineAmount}>
              {finishedText(member.pieces)}
            </AppText>
          </View>
        ))}
      </AppCard>
    </>
  );
}

const $screen: ViewStyle = { flex: 1 };
/**
 * The gap separates the cards and titles because `Figures` returns a fragment: its children are
 * laid out directly by the scroll view's container.
 */
const $page: ViewStyle = { padding: Space[4], paddingBottom: Space[8], gap: Space[3] };
const $month: TextStyle = {
  ...fraunces(600),
  fontSize: FontSize.headline,
  marginBottom: Space[0.5],
};
const $label: TextStyle = { ...plex(600), fontSize: FontSize.body };
const $hero: TextStyle = { ...fraunces(700), fontSize: 34, marginTop: Space[1] };
const $note: TextStyle = { ...plex(500), fontSize: FontSize.label, marginTop: Space[0.5] };
const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[3] };
/**
 * Lets the label and its note take the free width, which keeps the outstanding amount at the right
 * edge.
 */
const $grow: ViewStyle = { flex: 1 };
const $amount: TextStyle = { ...plex(700), fontSize: FontSize.title };
/**
 * Shared by the payment methods and the members. The separator is added where the row is drawn:
 * the first method has none, but the first member does, as the delivered count stands above it.
 */
const $line: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[2.5],
  paddingHorizontal: Space[3.5],
  paddingVertical: Space[3],
};
/**
 * A radius of half the side makes the square a circle.
 */
const $dot: ViewStyle = { width: 10, height: 10, borderRadius: 5 };
/**
 * The label takes up the slack, so shares and amounts line up at the right whatever its length.
 */
const $lineLabel: TextStyle = { ...plex(500), fontSize: FontSize.lead, flex: 1 };
const $share: TextStyle = { ...plex(400), fontSize: FontSize.small };
const $lineAmount: TextStyle = { ...plex(600), fontSize: FontSize.lead };
/**
 * Carries its own padding, because the cards holding the lists are given none and their rows bring
 * theirs.
 */
const $empty: TextStyle = { ...plex(400), fontSize: FontSize.heading, padding: Space[3.5] };
const $delivered: TextStyle = { ...plex(600), fontSize: FontSize.strong, padding: Space[3.5] };
