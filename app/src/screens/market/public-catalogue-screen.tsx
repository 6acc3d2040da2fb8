import { useQuery } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { FlatList, Text as RNText, type TextStyle, View, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { useTokens } from '@/core/theme/theme-context';
import { AsyncView } from '@/core/ui/async-view';
import { GarmentPicker } from '@/core/ui/garment-icon';
import { AppCard, EmptyState } from '@/core/ui/kit';
import type { GarmentKind } from '@/models/garment-kind';
import type { GarmentModel } from '@/models/workshop';
import { Keys } from '@/state/queries/keys';
import { publicModelsProvider } from '@/state/queries/market';
import { invalidate } from '@/state/refresh';

import { ModelPhoto } from './market-pictures';

/** Every public piece of one workshop, narrowed by kind. */
export function PublicCatalogueScreen({ slug }: { slug: string }) {
  const t = useTokens();
  const [kind, setKind] = useState<GarmentKind | null>(null);
  const models = useQuery(publicModelsProvider(kind?.value ?? '', slug));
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
  const t = useTokens();
  return (
    <AppCard style={$tile} testID="piece">
      <ModelPhoto model={model} iconSize={48} />
      <View style={$texts}>
        <RNText style={[$name, { color: t.ink }]} numberOfLines={1} ellipsizeMode="tail">
          {model.name}
        </RNText>
        <RNText style={[$kind, { color: t.inkSoft }]} numberOfLines={1}>
          {model.categoryLabel}
        </RNText>
      </View>
    </AppCard>
  );
}

const $page: ViewStyle = { flex: 1 };
// The strip spans the page; the tiles keep 16 from its sides.
const $kinds: ViewStyle = { marginHorizontal: -16, paddingTop: 8, paddingBottom: 8 };
const $grid: ViewStyle = { paddingHorizontal: 16, paddingBottom: 24, gap: 12 };
const $row: ViewStyle = { gap: 12 };
const $tile: ViewStyle = { flex: 1, maxWidth: '50%', aspectRatio: 0.78 };
const $texts: ViewStyle = { padding: 10 };
const $name: TextStyle = { ...plex(600), fontSize: 13 };
const $kind: TextStyle = { ...plex(400), fontSize: 11.5, marginTop: 1 };
