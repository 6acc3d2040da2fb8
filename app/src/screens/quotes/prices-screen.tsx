/*
 * Shows the workshop's price list as cards and opens one form both for adding a price and for
 * editing one. The query, the pull gesture and the retry all go through priceListProvider(), so
 * they must keep naming the same provider for a refresh to reach what is on screen. AsyncView
 * chooses between its own states and the list, while the button that adds a price sits outside it
 * and is drawn in each of those states. A card at the head of the list leads to the quote page.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Stack } from 'expo-router';
import { FlatList, type TextStyle, View, type ViewStyle } from 'react-native';

import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { AsyncView } from '@/core/ui/async-view';
import { GarmentIcon } from '@/core/ui/garment-icon';
import { AppCard, EmptyState, WriteFab } from '@/core/ui/kit';
import { Button } from '@/core/ui/paper';
import { PullRefresh } from '@/core/ui/pull-refresh';
import { GarmentKind } from '@/models/garment-kind';
import type { PriceListItem } from '@/models/workshop';
import { goTo } from '@/router/navigation';
import { Paths } from '@/router/routes';
import { useTailorQuery } from '@/state/queries/tailor-query';
import { priceListProvider } from '@/state/queries/workshop';
import { refreshProvider } from '@/state/refresh';
import { usePull } from '@/state/use-pull';

import { showPriceForm } from './price-form';

/**
 * Called without an item, which is what tells adding from editing: PriceCard passes its own item
 * to the same function. `void` drops the result, as nothing here waits for the form to close.
 */
const openNew = () => void showPriceForm();

/** The price list: one range per kind of piece, and the way to a quote. */
export function PricesScreen() {
  const prices = useTailorQuery(priceListProvider());
  const pull = usePull(priceListProvider());
  return (
    <View style={$screen} testID="prices-screen">
      <Stack.Screen options={{ title: 'Tarifs & devis' }} />
      <AsyncView
        value={prices}
        onRetry={() => void refreshProvider(priceListProvider())}
        empty={
          <EmptyState
            icon="tag-outline"
            title="Aucun tarif"
            message="Renseignez vos prix une fois : vous répondrez ensuite sans calculer, et vos devis partiront de là."
            action={
              <Button mode="contained" icon="plus" onPress={openNew}>
                Ajouter un tarif
              </Button>
            }
          />
        }
      >
        {(list) => (
          <FlatList
            data={list}
            keyExtractor={(item) => item.id}
            contentContainerStyle={$list}
            ListHeaderComponent={<QuoteEntry />}
            refreshControl={<PullRefresh {...pull} />}
            renderItem={({ item }) => <PriceCard item={item} />}
          />
        )}
      </AsyncView>
      <WriteFab icon="plus" label="Tarif" onPress={openNew} testID="fab-tarif" />
    </View>
  );
}

/**
 * Rendered as the list's header, so it scrolls with the prices and is absent whenever AsyncView
 * draws something other than the list. The `40` appended to the hex colour is its alpha, 64 out of
 * 255, or about 25 %.
 */
function QuoteEntry() {
  const t = useTokens();
  return (
    <AppCard
      color={t.indigoSoft}
      borderColor={`${t.indigo}40`}
      padding={14}
      onPress={() => goTo(Paths.devis)}
      testID="faire-un-devis"
    >
      <View style={$row}>
        <MaterialCommunityIcons name="file-document-edit-outline" size={22} color={t.indigo} />
        <AppText style={$quoteText}>Faire un devis</AppText>
        <MaterialCommunityIcons name="chevron-right" size={22} color={t.indigo} />
      </View>
    </AppCard>
  );
}

function PriceCard({ item }: { item: PriceListItem }) {
  // The category may match no known kind; the icon is then left out and the label takes its place.
  const kind = GarmentKind.fromValue(item.category);
  // Equal bounds are shown as one amount: 5000 and 5000 give a single line, while 5000 and 8000
  // give two, the minimum above the maximum.
  const single = item.minPrice === item.maxPrice;
  return (
    <AppCard padding={12} onPress={() => void showPriceForm(item)} testID="tarif">
      <View style={$row}>
        {kind && <GarmentIcon kind={kind} size={34} />}
        <AppText style={$label}>{item.label}</AppText>
        <AppText tone="accentDark" style={$price}>
          {single
            ? Formatters.money(item.minPrice)
            : `${Formatters.money(item.minPrice)}\n${Formatters.money(item.maxPrice)}`}
        </AppText>
      </View>
    </AppCard>
  );
}

const $screen: ViewStyle = { flex: 1 };
const $list: ViewStyle = { padding: Space[4], paddingBottom: 96, gap: Space[2] };
const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[3] };
const $quoteText: TextStyle = { ...plex(700), fontSize: FontSize.strong, flex: 1 };
/**
 * `flex: 1` gives the label the width left by the icon and the price, so a long one wraps instead
 * of pushing the price out of the card.
 */
const $label: TextStyle = { ...plex(600), fontSize: FontSize.strong, flex: 1 };
const $price: TextStyle = { ...plex(700), fontSize: FontSize.body, textAlign: 'right' };
