/*
 * Lists workshops for a client, filtered by text, city and kind of garment. The screen owns the
 * three filters and passes them to one query; the controls in the list's header only report
 * changes back up. The header scrolls with the results and stays while they load, fail or come
 * back empty. Cities and kept tailors have their own queries and simply stay out of the header
 * until they have something to show. Cards and tailor chips both lead to the workshop's page.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  TextInput,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { plex } from '@/core/theme/fonts';
import { WHITE } from '@/core/theme/palette';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { AsyncView } from '@/core/ui/async-view';
import { GarmentPicker } from '@/core/ui/garment-icon';
import { AppCard, EmptyState, FilterRow, Initials } from '@/core/ui/kit';
import { ListGap } from '@/core/ui/list-gap';
import { IconButton, Text } from '@/core/ui/paper';
import { PhotoEntete } from '@/core/ui/photo-entete';
import type { GarmentKind } from '@/models/garment-kind';
import type { PublicAtelier } from '@/models/market';
import { goTo } from '@/router/navigation';
import { Market } from '@/router/routes';
import { useCities, useFavorites, useMarket } from '@/state/queries/market';
import { Keys } from '@/state/queries/keys';
import { invalidate } from '@/state/refresh';

import { AtelierLogo } from './market-pictures';

/**
 * The bundler resolves this path, so it has to remain a literal string.
 */
const banner = require('../../../assets/marque/bandeau.jpg');

/**
 * Height below the status bar; `Banniere` adds the top inset.
 */
const PHOTO_HEIGHT = 190;
/**
 * Also sets the bar's rounding and how far it hangs below the photo, so those follow a change
 * here.
 */
const BAR_HEIGHT = 58;
/** The client's first page: workshops by name, city and kind, with the kept tailors on top. */
export function MarketScreen() {
  const t = useTokens();
  // An empty string stands for no filter, here and for the city; for the kind it is null.
  const [search, setSearch] = useState('');
  const [city, setCity] = useState('');
  const [kind, setKind] = useState<GarmentKind | null>(null);
  // Runs with the current filters at each render, null being turned into the empty string for the
  // kind.
  const market = useMarket(kind?.value ?? '', city, search);

  // An element, not a component defined inline: a new function at each render would be a new
  // component type to React, remounting the header and losing the search field's text and focus at
  // every letter. Tapping the selected kind again clears it.
  const header = (
    <View>
      <Banniere search={search} onSearch={setSearch} />
      <View style={$kinds}>
        <GarmentPicker
          compact
          selected={kind}
          onChanged={(tapped) => setKind(tapped.value === kind?.value ? null : tapped)}
        />
      </View>
      <Villes city={city} onCity={setCity} />
      <MesTailleurs />
    </View>
  );

  // The list gets an empty array unless the query succeeded, so ListEmptyComponent covers loading,
  // failure and no match, and AsyncView picks between them. Its child returns null because loaded
  // workshops are drawn by the list's own rows.
  return (
    <View style={[$page, { backgroundColor: t.bg }]} testID="market-screen">
      <Stack.Screen options={{ headerShown: false }} />
      <StatusBar style="light" />
      <FlatList
        data={market.status === 'success' ? market.data : []}
        keyExtractor={(atelier) => atelier.slug}
        renderItem={({ item }) => (
          <View style={$item}>
            <AtelierCard atelier={item} />
          </View>
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <AsyncView
            value={market}
            onRetry={() => void invalidate(Keys.market)}
            empty={
              <EmptyState
                icon="storefront-outline"
                title="Aucun atelier ici"
                message="Essayez une autre ville, ou une autre sorte de pièce."
              />
            }
          >
            {() => null}
          </AsyncView>
        }
        ItemSeparatorComponent={ListGap}
        contentContainerStyle={$list}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={8}
        windowSize={7}
      />
    </View>
  );
}

type BanniereProps = { search: string; onSearch: (search: string) => void };

/** The photo with its title, and the search bar sitting on its bottom edge. */
function Banniere({ search, onSearch }: BanniereProps) {
  const t = useTokens();
  const insets = useSafeAreaInsets();
  // The field keeps what is typed; the search is that text trimmed.
  const [text, setText] = useState(search);
  // Typing and the clear button both come through here, which keeps field and search together.
  // "Bamako " stays in the field with its space, so a second word can follow, while "Bamako" is
  // searched.
  const type = (typed: string) => {
    setText(typed);
    onSearch(typed.trim());
  };
  // The photo runs up behind the status bar. With an inset of 24 it is 214 high.
  const photoHeight = PHOTO_HEIGHT + insets.top;
  // Half the bar is added below the photo: 214 + 29 = 243. The bar, 58 high and set at the bottom,
  // then spans 185 to 243, its middle exactly on the photo's edge.
  return (
    <View style={{ height: photoHeight + BAR_HEIGHT / 2 }}>
      <PhotoEntete
        asset={banner}
        height={photoHeight}
        topShade={0.38}
        bottomShade={0.72}
        fadeToBackground={0}
        overlay={
          <View style={$overlay}>
            <Text variant="titleLarge" style={[$title, $shadow]}>
              Trouvez votre tailleur
            </Text>
            <Text variant="bodySmall" style={[$subtitle, $shadow]}>
              {"Voyez ce qu'ils ont déjà cousu."}
            </Text>
          </View>
        }
      />
      <View style={$bar}>
        <MaterialCommunityIcons name="magnify" size={22} color={t.inkSoft} />
        <TextInput
          value={text}
          onChangeText={type}
          onSubmitEditing={() => onSearch(text.trim())}
          placeholder="Un nom, une ville"
          placeholderTextColor={t.inkSoft}
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          style={[$field, { color: t.ink }]}
          accessibilityLabel="Chercher un atelier"
          testID="market-search"
        />
        {text !== '' && (
          <IconButton
            icon="close"
            size={18}
            iconColor={t.inkSoft}
            onPress={() => type('')}
            accessibilityLabel="Effacer"
            testID="market-search-clear"
          />
        )}
      </View>
    </View>
  );
}

/** The city chips, only once a list of cities has come. */
function Villes({ city, onCity }: { city: string; onCity: (city: string) => void }) {
  // Undefined while there is no data, so a slow or failed request costs the page its chips and
  // nothing else.
  const cities = useCities().data;
  if (!cities || cities.length === 0) return null;
  // "Partout" carries the empty string, the same value the city filter starts with: it is selected
  // at first, and tapping it removes the filter. Each city serves as both value and label.
  const options = [['', 'Partout'] as const, ...cities.map((name) => [name, name] as const)];
  return (
    <View style={$cities}>
      <FilterRow options={options} selected={city} onSelect={onCity} />
    </View>
  );
}

/** The signed-in client's kept workshops; nothing without an account or before they load. */
function MesTailleurs() {
  const t = useTokens();
  const favorites = useFavorites().data;
  // A small spacer keeps the header off the first card when there is no strip to do so.
  if (!favorites || favorites.length === 0) return <View style={$noTailors} />;
  // Chips use initials rather than logos, so the strip loads no pictures.
  return (
    <View style={$tailors} testID="mes-tailleurs">
      <View style={$tailorsHeading}>
        <MaterialCommunityIcons name="heart" size={15} color={t.urgent} />
        <AppText tone="inkSoft" style={$tailorsTitle}>
          Mes tailleurs
        </AppText>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={$chipsRow}
        contentContainerStyle={$chips}
      >
        {favorites.map((atelier) => (
          <Pressable
            key={atelier.slug}
            onPress={() => goTo(Market.atelier(atelier.slug))}
            accessibilityRole="button"
            style={[$chip, { borderColor: t.line }]}
            testID={`tailleur-${atelier.slug}`}
          >
            <Initials letters={atelier.initials} size={32} />
            <AppText style={$chipName} numberOfLines={1}>
              {atelier.name}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** "Bamako · 12 pièces": the city when known, the count when there are pieces. */
export function atelierLine(atelier: PublicAtelier): string {
  // Collecting the parts first means the separator appears only between two of them: "Bamako" with
  // 1 piece gives "Bamako · 1 pièce", 12 pieces without a city give "12 pièces", and neither gives
  // an empty string.
  const parts: string[] = [];
  if (atelier.city) parts.push(atelier.city);
  // Zero is left out rather than printed as "0 pièces".
  if (atelier.modelsCount > 0) {
    parts.push(`${atelier.modelsCount} ${atelier.modelsCount === 1 ? 'pièce' : 'pièces'}`);
  }
  return parts.join(' · ');
}

/**
 * The whole card is the touch target; the chevron is only a sign. Name and line are cut to one
 * line each, so cards keep an even height.
 */
function AtelierCard({ atelier }: { atelier: PublicAtelier }) {
  const t = useTokens();
  return (
    <AppCard
      padding={12}
      onPress={() => goTo(Market.atelier(atelier.slug))}
      testID={`atelier-${atelier.slug}`}
    >
      <View style={$cardRow}>
        <AtelierLogo atelier={atelier} size={52} radius={12} />
        <View style={$cardTexts}>
          <AppText style={$cardName} numberOfLines={1} ellipsizeMode="tail">
            {atelier.name}
          </AppText>
          <AppText tone="inkSoft" style={$cardLine} numberOfLines={1}>
            {atelierLine(atelier)}
          </AppText>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={22} color={t.inkSoft} />
      </View>
    </AppCard>
  );
}

const $page: ViewStyle = { flex: 1 };
const $list: ViewStyle = { paddingBottom: Space[6] };
/**
 * The side padding is on each row and not on the list's container, which would also inset the
 * header and stop the photo from reaching the screen's edges.
 */
const $item: ViewStyle = { paddingHorizontal: Space[4] };
/**
 * The bar covers the photo's lowest 29, so the bottom padding must stay above that or the subtitle
 * could slip under it.
 */
const $overlay: ViewStyle = { paddingLeft: Space[4], paddingRight: Space[4], paddingBottom: 46 };
const $title: TextStyle = { color: WHITE };
const $subtitle: TextStyle = { color: WHITE };
/**
 * Keeps the white titles legible over the light areas of the photo.
 */
const $shadow: TextStyle = {
  textShadowColor: 'rgba(0, 0, 0, 0.45)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 14,
};
/**
 * Positioned against the outer View of `Banniere`, whose extra height makes room for the lower
 * half. `elevation` is Android's shadow and the `shadow*` values are iOS's, so a change of depth
 * needs both.
 */
const $bar: ViewStyle = {
  position: 'absolute',
  left: 16,
  right: 16,
  bottom: 0,
  height: BAR_HEIGHT,
  borderRadius: BAR_HEIGHT / 2,
  backgroundColor: WHITE,
  flexDirection: 'row',
  alignItems: 'center',
  paddingLeft: 18,
  paddingRight: Space[1],
  gap: Space[2.5],
  elevation: 6,
  shadowColor: '#000000',
  shadowOpacity: 0.22,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 4 },
};
/**
 * Full height makes the whole thickness of the bar open the keyboard, not just the line of text.
 */
const $field: TextStyle = { ...plex(400), flex: 1, fontSize: FontSize.field, height: '100%' };
const $kinds: ViewStyle = { marginTop: Space[3] };
const $cities: ViewStyle = { marginTop: Space[2], paddingHorizontal: Space[4] };
const $noTailors: ViewStyle = { height: 12 };
const $tailors: ViewStyle = { marginTop: Space[3], paddingBottom: Space[3] };
const $tailorsHeading: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[1.5],
  paddingHorizontal: Space[4],
  marginBottom: Space[2],
};
const $tailorsTitle: TextStyle = { ...plex(700), fontSize: FontSize.label };
/**
 * The fixed height with `flexGrow: 0` stops the horizontal ScrollView from growing downwards.
 */
const $chipsRow: ViewStyle = { height: 46, flexGrow: 0 };
const $chips: ViewStyle = { gap: Space[2], paddingHorizontal: Space[4] };
/**
 * A radius far beyond half the height gives fully round ends whatever the chip's size.
 */
const $chip: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[2],
  borderRadius: 999,
  borderWidth: 1,
  backgroundColor: WHITE,
  paddingLeft: Space[1.5],
  paddingRight: Space[3.5],
  paddingVertical: Space[1.5],
};
const $chipName: TextStyle = { ...plex(600), fontSize: FontSize.heading };
const $cardRow: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[3] };
/**
 * Bounds the texts to the space between logo and chevron; this is what lets a long name end in an
 * ellipsis.
 */
const $cardTexts: ViewStyle = { flex: 1 };
const $cardName: TextStyle = { ...plex(700), fontSize: FontSize.emphasis };
const $cardLine: TextStyle = { ...plex(400), fontSize: FontSize.label, marginTop: Space[0.5] };
