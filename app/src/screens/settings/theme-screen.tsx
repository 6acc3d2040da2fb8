/*
 * Lets the user choose the app's colours from a list of previews. Two palettes meet in each card:
 * the one in use, read through useTokens(), colours the frame and the marker, and the one on offer
 * colours the miniature. A press hands the palette to ThemeController and changes no state here.
 * The mark of the selected card comes from comparing ids with the current tokens, so it moves once
 * those tokens change.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Stack } from 'expo-router';
import { ScrollView, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { type Palette, Palettes, WHITE } from '@/core/theme/palette';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { AppCard } from '@/core/ui/kit';
import { ThemeController } from '@/state/theme';

/** "Couleurs": the five palettes, each previewed in its own colours. */
export function ThemeScreen() {
  // Used for its colours and also for its `id`, which says which of the listed palettes is in use.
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

/**
 * The card's surround takes the palette in use, not the one it offers, so the cards differ only in
 * their names and previews. The selected one has an accent border and a filled disc with a check;
 * the others have an empty ring.
 */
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
          {selected && <MaterialCommunityIcons name="check" size={13} color={WHITE} />}
        </View>
        <View style={$names}>
          <AppText style={$nom}>{palette.nom}</AppText>
          <AppText tone="inkSoft" style={$description}>
            {palette.description}
          </AppText>
        </View>
      </View>
      <Apercu palette={palette} />
    </AppCard>
  );
}

/** A miniature screen drawn only with the previewed palette. */
function Apercu({ palette: p }: { palette: Palette }) {
  // The palette comes in as a prop because useTokens() would return the one in use and make the
  // previews all alike. The plus sign is the one fixed colour, WHITE, as for the check in the
  // marker.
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
        <MaterialCommunityIcons name="plus" size={19} color={WHITE} />
      </View>
    </View>
  );
}

const $page: ViewStyle = { padding: Space[4], gap: Space[3], paddingBottom: Space[6] };
const $intro: TextStyle = { ...plex(400), fontSize: FontSize.small };
const $top: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[3],
  marginBottom: Space[3],
};
/**
 * A radius of half the side makes the square a circle. The ring's border is drawn inside these 22
 * points, so the marker keeps its size, and the names beside it their place, whether selected or
 * not.
 */
const $marker: ViewStyle = {
  width: 22,
  height: 22,
  borderRadius: 11,
  alignItems: 'center',
  justifyContent: 'center',
};
const $names: ViewStyle = { flex: 1 };
const $nom: TextStyle = { ...plex(700), fontSize: FontSize.emphasis };
const $description: TextStyle = { ...plex(400), fontSize: FontSize.small };
const $apercu: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[2.5],
  padding: Space[3],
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
const $initials: TextStyle = { ...plex(700), fontSize: FontSize.note };
/**
 * Takes the free width, which pushes the "Urgent" label and the plus to the right edge.
 */
const $bars: ViewStyle = { flex: 1, gap: 5 };
/**
 * The opacity lets the preview's own background show through, so the bar's shade depends on both
 * the ink and the background of the palette.
 */
const $barInk: ViewStyle = { width: 96, height: 8, borderRadius: 4, opacity: 0.8 };
const $barSoft: ViewStyle = { width: 64, height: 6, borderRadius: 3, opacity: 0.5 };
/**
 * 999 is far more than half the label's height, so the ends stay fully round whatever the size of
 * the text.
 */
const $urgent: ViewStyle = { borderRadius: 999, paddingHorizontal: 9, paddingVertical: Space[1] };
const $urgentText: TextStyle = { ...plex(700), fontSize: FontSize.tiny };
const $plus: ViewStyle = {
  width: 38,
  height: 34,
  borderRadius: 10,
  alignItems: 'center',
  justifyContent: 'center',
};
