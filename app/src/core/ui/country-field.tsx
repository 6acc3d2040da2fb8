import { MaterialCommunityIcons } from '@/core/ui/icons';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import {
  FlatList,
  Pressable,
  Text as RNText,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { plex } from '@/core/theme/fonts';
import { ActivityIndicator, Text } from '@/core/ui/paper';
import type { Country } from '@/models/country';
import { countriesProvider } from '@/state/queries/market';
import { useTokens } from '@/state/theme';

import { Champ } from './field';
import { Flag } from './flag';
import { EmptyState } from './kit';
import { showAppSheet } from './sheet';

type ChoixPaysProps = { country: Country; onPress?: () => void };

/** A field-like box showing one country; without an action (a busy form) it is inert. */
export function ChoixPays({ country, onPress }: ChoixPaysProps) {
  const t = useTokens();
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      android_ripple={{ color: t.line }}
      accessibilityRole="button"
      accessibilityLabel={`Pays : ${country.label} +${country.dialingCode}`}
      testID="choix-pays"
      style={[$box, { borderColor: t.line }]}
    >
      <Flag code={country.code} size={26} />
      <RNText style={[$label, { color: t.ink }]} numberOfLines={1} ellipsizeMode="tail">
        {country.label}
      </RNText>
      <RNText style={[$code, { color: t.inkSoft }]}>+{country.dialingCode}</RNText>
      <MaterialCommunityIcons name="chevron-down" size={20} color={t.inkSoft} />
    </Pressable>
  );
}

/** Opens the country list; completes with the country tapped, or undefined when dismissed. */
export function showCountrySheet(): Promise<Country | undefined> {
  return showAppSheet<Country>('Votre pays', (close) => <CountrySheet onChoose={close} />);
}

/** Trimmed and lower-cased; a name's letters or a code's digits find a country, no folding. */
function matching(countries: readonly Country[], text: string): readonly Country[] {
  const query = text.trim().toLowerCase();
  if (query === '') return countries;
  return countries.filter(
    (country) => country.label.toLowerCase().includes(query) || country.dialingCode.includes(query),
  );
}

function CountrySheet({ onChoose }: { onChoose: (country: Country) => void }) {
  const t = useTokens();
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  const countries = useQuery(countriesProvider());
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
  if (countries.length === 0) return <EmptyState icon="earth-off" title="Aucun pays à ce nom" />;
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
          <RNText style={[$rowLabel, { color: t.ink }]} numberOfLines={1}>
            {item.label}
          </RNText>
          <RNText style={[$rowCode, { color: t.inkSoft }]}>+{item.dialingCode}</RNText>
        </Pressable>
      )}
    />
  );
}

const $box: ViewStyle = {
  height: 58,
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 16,
  borderRadius: 12,
  borderWidth: 1,
  backgroundColor: '#FFFFFF',
  overflow: 'hidden',
};
const $label: TextStyle = { ...plex(600), fontSize: 16, flex: 1, marginLeft: 12 };
const $code: TextStyle = { ...plex(700), fontSize: 15, marginRight: 4 };
const $sheet: ViewStyle = { padding: 20, gap: 12 };
const $list: ViewStyle = { flex: 1 };
const $centred: ViewStyle = { flex: 1 };
const $divider: ViewStyle = { height: 1 };
const $row: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 16,
  paddingVertical: 14,
};
const $rowLabel: TextStyle = { ...plex(400), fontSize: 16, flex: 1 };
const $rowCode: TextStyle = { ...plex(600), fontSize: 14 };
