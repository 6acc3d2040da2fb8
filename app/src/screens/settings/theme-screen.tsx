import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Stack } from 'expo-router';
import { ScrollView, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { type Palette, Palettes } from '@/core/theme/palette';
import { AppCard } from '@/core/ui/kit';
import { ThemeController, useTokens } from '@/state/theme';

/** "Couleurs": the five palettes, each previewed in its own colours. */
export function ThemeScreen() {
  const current = useTokens();
  return (
    <ScrollView contentContainerStyle={$page} testID="theme-screen">
      <Stack.Screen options={{ title: 'Couleurs' }} />
      <Text style={[$intro, { color: current.inkSoft }]}>
        Ce que verront vos clients quand vous leur tendrez l&apos;écran.
      </Text>
      {Palettes.toutes.map((palette) => (
        <Choix
          key={palette.id}
          palette={palette}
          selected={palette.id === current.id}
          onPress={() => void ThemeController.choisir(palette)}
        />
      ))}
    </ScrollView>
  );
}

type ChoixProps = { palette: Palette; selected: boolean; onPress: () => void };

function Choix({ palette, selected, onPress }: ChoixProps) {
  const t = useTokens();
  return (
    <AppCard
      padding={12}
      borderColor={selected ? t.accent : t.line}
      onPress={onPress}
      testID={`palette-${palette.id}`}
    >
      <View style={$top}>
        <View
          style={[
            $marker,
            selected ? { backgroundColor: t.accent } : { borderWidth: 2, borderColor: t.line },
          ]}
        >
          {selected && <MaterialCommunityIcons name="check" size={13} color="#FFFFFF" />}
        </View>
        <View style={$names}>
          <Text style={[$nom, { color: t.ink }]}>{palette.nom}</Text>
          <Text style={[$description, { color: t.inkSoft }]}>{palette.description}</Text>
        </View>
      </View>
      <Apercu palette={palette} />
    </AppCard>
  );
}

/** A miniature screen drawn only with the previewed palette. */
function Apercu({ palette: p }: { palette: Palette }) {
  return (
    <View style={[$apercu, { backgroundColor: p.bg, borderColor: p.line }]}>
      <View style={[$disc, { backgroundColor: p.indigoSoft }]}>
        <Text style={[$initials, { color: p.indigoText }]}>FK</Text>
      </View>
      <View style={$bars}>
        <View style={[$barInk, { backgroundColor: p.ink }]} />
        <View style={[$barSoft, { backgroundColor: p.inkSoft }]} />
      </View>
      <View style={[$urgent, { backgroundColor: p.urgentSoft }]}>
        <Text style={[$urgentText, { color: p.urgent }]}>Urgent</Text>
      </View>
      <View style={[$plus, { backgroundColor: p.accent }]}>
        <MaterialCommunityIcons name="plus" size={19} color="#FFFFFF" />
      </View>
    </View>
  );
}

const $page: ViewStyle = { padding: 16, gap: 12, paddingBottom: 24 };
const $intro: TextStyle = { ...plex(400), fontSize: 12.5 };
const $top: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 };
const $marker: ViewStyle = {
  width: 22,
  height: 22,
  borderRadius: 11,
  alignItems: 'center',
  justifyContent: 'center',
};
const $names: ViewStyle = { flex: 1 };
const $nom: TextStyle = { ...plex(700), fontSize: 15.5 };
const $description: TextStyle = { ...plex(400), fontSize: 12.5 };
const $apercu: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 10,
  padding: 12,
  borderRadius: 12,
  borderWidth: 1,
};
const $disc: ViewStyle = {
  width: 34,
  height: 34,
  borderRadius: 17,
  alignItems: 'center',
  justifyContent: 'center',
};
const $initials: TextStyle = { ...plex(700), fontSize: 12 };
const $bars: ViewStyle = { flex: 1, gap: 5 };
const $barInk: ViewStyle = { width: 96, height: 8, borderRadius: 4, opacity: 0.8 };
const $barSoft: ViewStyle = { width: 64, height: 6, borderRadius: 3, opacity: 0.5 };
const $urgent: ViewStyle = { borderRadius: 999, paddingHorizontal: 9, paddingVertical: 4 };
const $urgentText: TextStyle = { ...plex(700), fontSize: 10.5 };
const $plus: ViewStyle = {
  width: 38,
  height: 34,
  borderRadius: 10,
  alignItems: 'center',
  justifyContent: 'center',
};
