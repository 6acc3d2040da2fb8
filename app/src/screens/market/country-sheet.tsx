/*
 * Lets the client choose a country from a searchable list in a sheet. The countries come from one
 * query, are narrowed in memory as the text changes, and a tap on a row closes the sheet with that
 * country. Loading and failure replace the list alone; the title and the search field stay above
 * it.
 */
import { useState } from 'react';
import {
  FlatList,
  Pressable,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { Champ } from '@/core/ui/field';
import { Flag } from '@/core/ui/flag';
import { EmptyState } from '@/core/ui/kit';
import { ActivityIndicator, Text } from '@/core/ui/paper';
import { showAppSheet } from '@/core/ui/sheet';
import type { Country } from '@/models/country';
import { useCountries } from '@/state/queries/market';

/** Opens the country list; completes with the country tapped, or undefined when dismissed. */
export function showCountrySheet(): Promise<Country | undefined> {
  // `close` is passed straight down as `onChoose`, so the tapped country itself becomes the
  // promise's result.
  return showAppSheet<Country>('Votre pays', (close) => <CountrySheet onChoose={close} />);
}

/** Trimmed and lower-cased; a name's letters or a code's digits find a country, no folding. */
function matching(countries: readonly Country[], text: string): readonly Country[] {
  // " MAL " becomes "mal" and finds "Mali". Digits match anywhere in the dialing code, so "23"
  // finds 223 as well as 230.
  const query = text.trim().toLowerCase();
  // A blank search hands back the list received, in its own order.
  if (query === '') return countries;
  return countries.filter(
    (country) => country.label.toLowerCase().includes(query) || country.dialingCode.includes(query),
  );
}

function CountrySheet({ onChoose }: { onChoose: (country: Country) => void }) {
  const t = useTokens();
  // Four fifths of the window: 640 in a window 800 high. A set height gives the flexible list
  // something to fill and keeps the sheet from shrinking as the matches dwindle. The hook follows
  // rotation.
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  const countries = useCountries();
  // The search field stands outside the status branches, so text typed before the countries arrive
  // is kept and applied once they do.
  return (
    <View style={[$sheet, { height: height * 0.8 }]} testID="country-sheet">
      <Text variant="titleLarge">Votre pays</Text>
      <Champ
        icon="magnify"
        placeholder="Chercher"
        value={query}
        onChangeText={setQuery}
        autoCorrect={false}
        testID="country-search"
      />
      <View style={$list}>
        {countries.status === 'pending' ? (
          <ActivityIndicator color={t.accent} style={$centred} />
        ) : countries.status === 'error' ? (
          <EmptyState
            icon="wifi-off"
            title="Liste indisponible"
            message="Vérifiez votre réseau et réessayez."
          />
        ) : (
          <Rows countries={matching(countries.data, query)} onChoose={onChoose} />
        )}
      </View>
    </View>
  );
}

type RowsProps = { countries: readonly Country[]; onChoose: (country: Country) => void };

function Rows({ countries, onChoose }: RowsProps) {
  const t = useTokens();
  // Also what a search without a match ends in, as `matching` then returns an empty array.
  if (countries.length === 0) return <EmptyState icon="earth-off" title="Aucun pays à ce nom" />;
  // With taps "handled", the first touch on a row chooses it even when the keyboard is open,
  // instead of merely closing the keyboard.
  return (
    <FlatList
      data={countries}
      keyExtractor={(country) => country.code}
      keyboardShouldPersistTaps="handled"
      ItemSeparatorComponent={() => <View style={[$divider, { backgroundColor: t.line }]} />}
      renderItem={({ item }) => (
        <Pressable
          onPress={() => onChoose(item)}
          android_ripple={{ color: t.line }}
          accessibilityRole="button"
          testID={`pays-${item.code}`}
          style={$row}
        >
          <Flag code={item.code} size={28} />
          <AppText style={$rowLabel} numberOfLines={1}>
            {item.label}
          </AppText>
          <AppText tone="inkSoft" style={$rowCode}>
            +{item.dialingCode}
          </AppText>
        </Pressable>
      )}
    />
  );
}

const $sheet: ViewStyle = { padding: Space[5], gap: Space[3] };
/**
 * Takes what the title and the search field leave of the sheet's height; the FlatList scrolls
 * within it.
 */
const $list: ViewStyle = { flex: 1 };
const $centred: ViewStyle = { flex: 1 };
const $divider: ViewStyle = { height: 1 };
const $row: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[4],
  paddingVertical: Space[3.5],
};
/**
 * Holds the label to the free width, where one line is cut short rather than pushing the dialing
 * code out.
 */
const $rowLabel: TextStyle = { ...plex(400), fontSize: FontSize.field, flex: 1 };
const $rowCode: TextStyle = { ...plex(600), fontSize: FontSize.body };
