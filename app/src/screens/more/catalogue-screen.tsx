/*
 * Shows the workshop's pieces as a two-column grid of photo tiles that can be narrowed by family.
 * The selected family picks the provider, and that one provider feeds the query, the pull to
 * refresh and the retry, so all three act on the list being shown. Tapping a tile opens the form
 * on that piece, while the floating button and the empty state open it blank.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import { Stack } from 'expo-router';
import { useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { AsyncView } from '@/core/ui/async-view';
import { AppCard, EmptyState, type FilterOption, FilterRow, Pill, WriteFab } from '@/core/ui/kit';
import { Button } from '@/core/ui/paper';
import { useSmallPhoto } from '@/core/ui/small-photo';
import { PullRefresh } from '@/core/ui/pull-refresh';
import type { GarmentModel } from '@/models/workshop';
import { useTailorQuery } from '@/state/queries/tailor-query';
import { garmentModelsProvider } from '@/state/queries/workshop';
import { refreshProvider } from '@/state/refresh';
import { usePull } from '@/state/use-pull';

import { showGarmentModelForm } from './garment-model-form';

/**
 * The keys are the category values stored by the form. The form also offers "retouche" and
 * "autre", which have no filter of their own here.
 */
const FILTERS: readonly FilterOption<string>[] = [
  ['', 'Tous'],
  ['robe', 'Robes'],
  ['costume', 'Costumes'],
  ['boubou', 'Boubous'],
  ['chemise', 'Chemises'],
];

/**
 * Buttons hand their handler a press event. Without this wrapper the event would reach the form as
 * its `existing` model and open it in editing mode.
 */
const openNew = () => void showGarmentModelForm();

/** The photos of finished pieces, public or private, by family. */
export function CatalogueScreen() {
  const [category, setCategory] = useState('');
  // Rebuilt on each render from the selected family, so changing the filter changes what is read.
  const provider = garmentModelsProvider(category);
  const models = useTailorQuery(provider);
  const pull = usePull(provider);
  return (
    <View style={$screen} testID="catalogue-screen">
      <Stack.Screen options={{ title: 'Catalogue de modèles' }} />
      <View style={$filters}>
        <FilterRow options={FILTERS} selected={category} onSelect={setCategory} />
      </View>
      <AsyncView
        value={models}
        onRetry={() => void refreshProvider(provider)}
        empty={
          <EmptyState
            icon="image-multiple-outline"
            title="Catalogue vide"
            message="Photographiez les pièces terminées : elles serviront de point de départ au prochain travail, et de vitrine à vos clients."
            action={
              <Button mode="contained" icon="camera-plus-outline" onPress={openNew}>
                Ajouter une pièce
              </Button>
            }
          />
        }
      >
        {(list) => (
          <FlatList
            data={list}
            keyExtractor={(model) => model.id}
            numColumns={2}
            columnWrapperStyle={$columns}
            contentContainerStyle={$grid}
            refreshControl={<PullRefresh {...pull} />}
            renderItem={({ item }) => <ModelTile model={item} />}
          />
        )}
      </AsyncView>
      <WriteFab icon="camera-plus-outline" label="Modèle" onPress={openNew} testID="fab-modele" />
    </View>
  );
}

/**
 * In a window 375 wide, each tile is (375 - 32 - 12) / 2 = 165.5 wide, and the 0.82 ratio makes it
 * about 202 high. The width follows the window, so rotating the device resizes the tiles. A piece
 * without a photo shows a hanger on the accent background, and one hidden from clients carries the
 * "Privé" pill.
 */
function ModelTile({ model }: { model: GarmentModel }) {
  const t = useTokens();
  // Two columns 12 apart between 16-wide margins; a lone last tile keeps the same width.
  const width = (useWindowDimensions().width - 2 * 16 - 12) / 2;
  return (
    <View style={{ width }}>
      <AppCard onPress={() => void showGarmentModelForm(model)} style={$tile} testID="modele">
        <View style={[$picture, { backgroundColor: t.accentSoft }]}>
          {model.photo ? (
            <Picture url={model.photo} />
          ) : (
            <MaterialCommunityIcons name="hanger" size={34} color={t.accentDark} />
          )}
          {!model.isPublic && (
            <View style={$private}>
              <Pill text="Privé" color={t.ink} background="rgba(255, 255, 255, 0.7)" />
            </View>
          )}
        </View>
        <AppText style={$name} numberOfLines={1}>
          {model.name}
        </AppText>
      </AppCard>
    </View>
  );
}

/** A picture that cannot be loaded leaves a broken-picture mark; the tile stays usable. */
function Picture({ url }: { url: string }) {
  const t = useTokens();
  const photo = useSmallPhoto(url);
  // A null address means there is nothing to draw. The hook that supplies the address also
  // supplies `onError`, so a failed load is reported back to it and it decides what the next
  // render shows.
  if (photo.uri === null) {
    return <MaterialCommunityIcons name="image-broken-variant" size={30} color={t.accentDark} />;
  }
  // The image fills its parent absolutely, so its own dimensions cannot stretch the tile.
  return (
    <Image
      source={{ uri: photo.uri }}
      resizeMode="cover"
      style={StyleSheet.absoluteFill}
      onError={photo.onError}
      testID="modele-photo"
    />
  );
}

const $screen: ViewStyle = { flex: 1 };
const $filters: ViewStyle = { paddingHorizontal: Space[4], paddingVertical: Space[2.5] };
/**
 * The side padding and the column gap must agree with the 16 and 12 written out in the tile's
 * width calculation; changing one alone makes the rows too wide or too narrow. The bottom padding
 * lets the last row scroll clear of the floating button.
 */
const $grid: ViewStyle = { paddingHorizontal: Space[4], paddingBottom: 96, gap: Space[3] };
const $columns: ViewStyle = { gap: Space[3] };
// Slightly taller than wide: width = 0.82 × height.
const $tile: ViewStyle = { aspectRatio: 0.82 };
/**
 * Takes the height left above the name, and clips the absolutely placed photo to the rounded top
 * corners.
 */
const $picture: ViewStyle = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  borderTopLeftRadius: 14,
  borderTopRightRadius: 14,
};
/**
 * Placed over the picture's corner, and rendered after the photo so that it is drawn on top.
 */
const $private: ViewStyle = { position: 'absolute', top: 8, right: 8 };
const $name: TextStyle = {
  ...plex(600),
  fontSize: FontSize.body,
  paddingHorizontal: Space[2.5],
  paddingVertical: 9,
};
