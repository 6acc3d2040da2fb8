/*
 * Lists one workshop's pieces in a two-column grid, under a strip of garment kinds that narrows
 * them. The chosen kind is local state and goes into the query together with the slug, so the
 * narrowing is left to the query and no filtering happens here. Until the query succeeds the grid
 * receives an empty list, which hands the display over to the AsyncView in the empty slot while
 * the strip stays in place above it.
 */
import { Stack } from 'expo-router';
import { useState } from 'react';
import { FlatList, type TextStyle, View, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { AsyncView } from '@/core/ui/async-view';
import { GarmentPicker } from '@/core/ui/garment-icon';
import { AppCard, EmptyState } from '@/core/ui/kit';
import type { GarmentKind } from '@/models/garment-kind';
import type { GarmentModel } from '@/models/workshop';
import { Keys } from '@/state/queries/keys';
import { usePublicModels } from '@/state/queries/market';
import { invalidate } from '@/state/refresh';

import { ModelPhoto } from './market-pictures';

/** Every public piece of one workshop, narrowed by kind. */
export function PublicCatalogueScreen({ slug }: { slug: string }) {
  const t = useTokens();
  // Null means no narrowing. Tapping the selected kind again returns to null; kinds are compared
  // by value, so two objects for the same kind count as one.
  const [kind, setKind] = useState<GarmentKind | null>(null);
  const models = usePublicModels(kind?.value ?? '', slug);
  // The index in the key keeps keys distinct even if an id comes twice. AsyncView's child draws
  // nothing because a successful, non-empty result is drawn by the grid itself.
  return (
    <View style={[$page, { backgroundColor: t.bg }]} testID="public-catalogue-screen">
      <Stack.Screen options={{ title: 'Ses pièces' }} />
      <FlatList
        data={models.status === 'success' ? models.data : []}
        keyExtractor={(model, index) => `${model.id}-${index}`}
        numColumns={2}
        renderItem={({ item }) => <Tile model={item} />}
        columnWrapperStyle={$row}
        contentContainerStyle={$grid}
        ListHeaderComponent={
          <View style={$kinds}>
            <GarmentPicker
              compact
              selected={kind}
              onChanged={(tapped) => setKind(tapped.value === kind?.value ? null : tapped)}
            />
          </View>
        }
        ListEmptyComponent={
          <AsyncView
            value={models}
            onRetry={() => void invalidate(Keys.publicModels)}
            empty={
              <EmptyState
                icon="image-multiple-outline"
                title="Rien de ce genre"
                message="Essayez une autre sorte de pièce."
              />
            }
          >
            {() => null}
          </AsyncView>
        }
        initialNumToRender={6}
      />
    </View>
  );
}

function Tile({ model }: { model: GarmentModel }) {
  return (
    <AppCard style={$tile} testID="piece">
      <ModelPhoto model={model} iconSize={48} />
      <View style={$texts}>
        <AppText style={$name} numberOfLines={1} ellipsizeMode="tail">
          {model.name}
        </AppText>
        <AppText tone="inkSoft" style={$kind} numberOfLines={1}>
          {model.categoryLabel}
        </AppText>
      </View>
    </AppCard>
  );
}

const $page: ViewStyle = { flex: 1 };
// The strip spans the page; the tiles keep 16 from its sides.
const $kinds: ViewStyle = { marginHorizontal: -16, paddingTop: Space[2], paddingBottom: Space[2] };
/**
 * The side padding is what the strip's margin of -16 cancels, so the two must change together.
 */
const $grid: ViewStyle = { paddingHorizontal: Space[4], paddingBottom: Space[6], gap: Space[3] };
const $row: ViewStyle = { gap: Space[3] };
/**
 * The cap at half the row matters for an odd count: with five pieces, the fifth would otherwise
 * stretch across both columns. Height follows width, so a tile 156 wide is 200 high.
 */
const $tile: ViewStyle = { flex: 1, maxWidth: '50%', aspectRatio: 0.78 };
const $texts: ViewStyle = { padding: Space[2.5] };
const $name: TextStyle = { ...plex(600), fontSize: FontSize.label };
const $kind: TextStyle = { ...plex(400), fontSize: FontSize.caption, marginTop: 1 };
