/*
 * Lists clients with a text search and a choice of filter, and leads to a client's own screen or
 * to the creation form. Filter and trimmed text together select the query, so changing either one
 * changes which clients are asked for. The result passes through a shared view that handles
 * waiting, failure and emptiness before the list is drawn. Each tile builds its own second line
 * and its own navigation from the client it is given.
 */
import { Stack } from 'expo-router';
import { memo, useState } from 'react';
import { FlatList, type TextStyle, View, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { AsyncView } from '@/core/ui/async-view';
import { Champ } from '@/core/ui/field';
import { AppCard, EmptyState, type FilterOption, FilterRow, Initials, Pill } from '@/core/ui/kit';
import { ListGap } from '@/core/ui/list-gap';
import { IconButton, TextInput, Tooltip } from '@/core/ui/paper';
import type { Client } from '@/models/client';
import { goTo } from '@/router/navigation';
import { Routes } from '@/router/routes';
import { clientsProvider } from '@/state/queries/clients';
import { Keys } from '@/state/queries/keys';
import { useTailorQuery } from '@/state/queries/tailor-query';
import { invalidate } from '@/state/refresh';
import { PendingMark } from '@/screens/offline/pending-mark';

import { showClientForm } from './client-form';

type Filter = 'tous' | 'recents' | 'en-cours';

/**
 * Each pair is the value handed to the query, then the label shown. Typing the list with Filter
 * makes the compiler reject an unknown value.
 */
const FILTERS: readonly FilterOption<Filter>[] = [
  ['tous', 'Tous'],
  ['recents', 'Récents'],
  ['en-cours', 'Commande en cours'],
];

/** The tile's second line: the phone, then the open works or else every work. */
export function clientSubtitle(client: Client): string {
  // Parts are gathered first and joined at the end, so a missing one leaves no separator. With 2
  // open works out of 5 the count reads "2 en cours" and the total is left out; with none open, 1
  // gives "1 travail" and 3 gives "3 travaux". No phone and no works gives ''.
  const parts: string[] = [];
  if (client.phone !== null) parts.push(client.phone);
  if (client.openWorksCount >= 1) {
    parts.push(`${client.openWorksCount} en cours`);
  } else if (client.worksCount > 0) {
    parts.push(`${client.worksCount} ${client.worksCount === 1 ? 'travail' : 'travaux'}`);
  }
  return parts.join(' · ');
}

/** The workshop's address book: search, three filters, one tile per client. */
export function ClientsScreen() {
  const t = useTokens();
  const [filter, setFilter] = useState<Filter>('tous');
  // The raw text stays in the field so that spaces can be typed between words, while the query
  // gets the trimmed copy. Adding a trailing space therefore doesn't change the search.
  const [text, setText] = useState('');
  const search = text.trim();
  // The filter and the search apply together: clearing the text keeps the selected filter.
  const clients = useTailorQuery(clientsProvider(filter, search));

  // The empty message depends on whether a search is active. The list limits its rendering work:
  // 14 tiles at first, then batches of 3, within a window of five screen heights, the visible one
  // plus two on either side. Dragging the list closes the keyboard, while a tap on a tile still
  // counts with the keyboard open.
  return (
    <View style={$page} testID="clients-screen">
      <Stack.Screen
        options={{
          title: 'Clients',
          headerRight: () => (
            <Tooltip title="Nouveau client">
              <IconButton
                icon="account-plus-outline"
                iconColor={t.ink}
                accessibilityLabel="Nouveau client"
                onPress={() => void showClientForm()}
                testID="clients-nouveau"
              />
            </Tooltip>
          ),
        }}
      />
      <View style={$top}>
        <Champ
          icon="magnify"
          placeholder="Rechercher un client"
          value={text}
          onChangeText={setText}
          autoCorrect={false}
          right={
            search === '' ? undefined : (
              <TextInput.Icon
                icon="close"
                size={18}
                color={t.inkSoft}
                onPress={() => setText('')}
                accessibilityLabel="Effacer"
                testID="clients-effacer"
              />
            )
          }
          testID="clients-recherche"
        />
        <FilterRow options={FILTERS} selected={filter} onSelect={setFilter} />
      </View>
      <AsyncView
        value={clients}
        onRetry={() => void invalidate(Keys.clients)}
        empty={
          search === '' ? (
            <EmptyState
              icon="account-multiple-outline"
              title="Aucun client pour l'instant"
              message="Le premier client s'ajoute en haut à droite."
              testID="clients-vide"
            />
          ) : (
            <EmptyState
              icon="account-multiple-outline"
              title="Personne de ce nom"
              message="Essayez avec le numéro de téléphone."
              testID="clients-vide"
            />
          )
        }
      >
        {(list) => (
          <FlatList
            data={list}
            keyExtractor={(client) => client.id}
            renderItem={({ item }) => <ClientTile client={item} />}
            ItemSeparatorComponent={ListGap}
            contentContainerStyle={$list}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            initialNumToRender={14}
            windowSize={5}
            maxToRenderPerBatch={3}
            testID="clients-liste"
          />
        )}
      </AsyncView>
    </View>
  );
}

/**
 * memo skips a tile while its client is the same object, so typing in the search field doesn't by
 * itself redraw it. This works because the client is the sole prop; an inline onPress passed from
 * renderItem would be new on each render and defeat it.
 */
const ClientTile = memo(function ClientTile({ client }: { client: Client }) {
  const t = useTokens();
  const subtitle = clientSubtitle(client);
  return (
    <AppCard
      padding={12}
      onPress={() => goTo(Routes.client(client.id))}
      testID={`client-${client.id}`}
    >
      <View style={$row}>
        <Initials letters={client.initials} size={42} />
        <View style={$names}>
          <AppText style={$name} numberOfLines={1}>
            {client.name}
          </AppText>
          <AppText tone="inkSoft" style={$subtitle} numberOfLines={1}>
            {subtitle}
          </AppText>
        </View>
        <PendingMark id={client.id} />
        {client.openWorksCount >= 1 && (
          <Pill text="En cours" color={t.indigo} background={t.indigoSoft} />
        )}
      </View>
    </AppCard>
  );
});

const $page: ViewStyle = { flex: 1 };
const $top: ViewStyle = {
  paddingHorizontal: Space[4],
  paddingTop: Space[3],
  paddingBottom: Space[2.5],
  gap: Space[2.5],
};
/**
 * There is no top padding, as the search block above already leaves a gap below itself.
 */
const $list: ViewStyle = { paddingHorizontal: Space[4], paddingBottom: Space[6] };
const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[3] };
/**
 * Takes the width left by the initials and the marks, so a long name is cut to one line instead of
 * pushing the pill out.
 */
const $names: ViewStyle = { flex: 1 };
const $name: TextStyle = { ...plex(600), fontSize: FontSize.lead };
const $subtitle: TextStyle = { ...plex(400), fontSize: FontSize.small, marginTop: Space[0.5] };
