/*
 * Lists works under one filter at a time, with a button to add a work. The chosen filter is local
 * state, first set from the route and then changed by the filter row or by a new route value. It
 * selects the query, the bar's title and the empty message, so the three change together. Retrying
 * and pulling both refresh the query of the filter on screen.
 */
import { Stack } from 'expo-router';
import { useState } from 'react';
import { FlatList, View, type ViewStyle } from 'react-native';

import { Space } from '@/core/theme/scale';
import { ListGap } from '@/core/ui/list-gap';
import { PullRefresh } from '@/core/ui/pull-refresh';
import { AsyncView } from '@/core/ui/async-view';
import { EmptyState, type FilterOption, FilterRow, WriteFab } from '@/core/ui/kit';
import type { Work } from '@/models/work';
import { goTo } from '@/router/navigation';
import { Paths } from '@/router/routes';
import { worksProvider } from '@/state/queries/works';
import { useTailorQuery } from '@/state/queries/tailor-query';
import { refreshProvider } from '@/state/refresh';

import { WorkTile } from './work-tile';

/**
 * These keys are passed to worksProvider and accepted from the route, so renaming one also touches
 * the links that carry it.
 */
type Filter = 'tous' | 'urgents' | 'essayage' | 'prets' | 'retires';

/**
 * Pairs of key and label. isFilter reads its keys from here, so a filter missing from this list
 * would be refused when it comes from the route, and the type does not demand that all are
 * present.
 */
const FILTERS: readonly FilterOption<Filter>[] = [
  ['tous', 'En cours'],
  ['urgents', 'Urgents'],
  ['essayage', 'Essayage'],
  ['prets', 'Prêts à retirer'],
  ['retires', 'Terminés'],
];

/**
 * Being a Record, this one must have an entry for each filter.
 */
const EMPTY: Record<Filter, { title: string; message?: string }> = {
  tous: { title: 'Rien en cours', message: "Le premier travail s'ajoute avec le bouton rond." },
  urgents: { title: 'Rien dans ce filtre' },
  essayage: { title: 'Rien dans ce filtre' },
  prets: { title: 'Rien dans ce filtre' },
  retires: {
    title: 'Aucun travail terminé',
    message: 'Les travaux rejoignent cette liste une fois retirés par leur client.',
  },
};

/**
 * Takes unknown so that an absent or misspelt route value simply gives false.
 */
const isFilter = (text: unknown): text is Filter => FILTERS.some(([key]) => key === text);

/** The workshop's works under five filters; the route's "filter" chooses the one shown. */
export function WorksScreen({ initialFilter }: { initialFilter?: string }) {
  // The initial value counts on the first render only; later route changes go through the
  // comparison below.
  const [filter, setFilter] = useState<Filter>(isFilter(initialFilter) ? initialFilter : 'tous');
  // The home's "/travaux?filter=urgents" may reach this screen while it is already open.
  const [routeFilter, setRouteFilter] = useState(initialFilter);
  // Compares with the last route value seen, not with the filter shown. Opened on "urgents", then
  // switched by hand to "prets", the screen stays on "prets" until the route itself changes, say
  // to "essayage".
  if (initialFilter !== routeFilter) {
    // Set even when the new value is no filter: without this the condition would stay true and the
    // render would repeat without end.
    setRouteFilter(initialFilter);
    // An unknown value leaves the current filter in place.
    if (isFilter(initialFilter)) setFilter(initialFilter);
  }
  const works = useTailorQuery(worksProvider(filter));

  return (
    <View style={$page} testID="works-screen">
      {/* Over the finished works the bar says what they are, not "en cours". */}
      <Stack.Screen
        options={{ title: filter === 'retires' ? 'Travaux terminés' : 'Travaux en cours' }}
      />
      <View style={$filters}>
        <FilterRow options={FILTERS} selected={filter} onSelect={setFilter} />
      </View>
      <AsyncView
        value={works}
        onRetry={() => void refreshProvider(worksProvider(filter))}
        empty={<EmptyState icon="hanger" {...EMPTY[filter]} testID="travaux-vide" />}
      >
        {(list) => <WorkList works={list} filter={filter} />}
      </AsyncView>
      <WriteFab
        icon="plus"
        label="Travail"
        onPress={() => goTo(Paths.nouveauTravail)}
        testID="travaux-ajouter"
      />
    </View>
  );
}

function WorkList({ works, filter }: { works: readonly Work[]; filter: Filter }) {
  // Kept apart from the query's own loading state, so the indicator turns for a pull and not for a
  // refresh started elsewhere.
  const [pulling, setPulling] = useState(false);
  const pull = async () => {
    setPulling(true);
    await refreshProvider(worksProvider(filter));
    setPulling(false);
  };
  // Draws 12 rows at first, then 3 per batch, and keeps about five screen heights mounted: the
  // visible one and two on either side.
  return (
    <FlatList
      data={works}
      keyExtractor={(work) => work.id}
      renderItem={({ item }) => <WorkTile work={item} showClient />}
      ItemSeparatorComponent={ListGap}
      contentContainerStyle={$list}
      refreshControl={<PullRefresh refreshing={pulling} onRefresh={() => void pull()} />}
      initialNumToRender={12}
      windowSize={5}
      maxToRenderPerBatch={3}
      testID="travaux-liste"
    />
  );
}

const $page: ViewStyle = { flex: 1 };
const $filters: ViewStyle = { paddingHorizontal: Space[4], paddingVertical: Space[2.5] };
/**
 * Applied to the content, so the padding scrolls with the list and the last tile can rise 96 above
 * the bottom edge.
 */
const $list: ViewStyle = { paddingHorizontal: Space[4], paddingTop: Space[0.5], paddingBottom: 96 };
