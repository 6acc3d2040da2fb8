/*
 * Opens a sheet where a client is found by name and tapped, or created through a second sheet. The
 * trimmed search text feeds a query over the 'tous' filter, and the query's status decides what
 * fills the area below the search field. Tapping a row and finishing the creation form both end in
 * the same callback, which closes the picker with the client, so the caller can't tell a chosen
 * client from a new one.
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
import { EmptyState, Initials } from '@/core/ui/kit';
import { ActivityIndicator, IconButton, Text, Tooltip } from '@/core/ui/paper';
import { showAppSheet } from '@/core/ui/sheet';
import type { Client } from '@/models/client';
import { clientsProvider } from '@/state/queries/clients';
import { useTailorQuery } from '@/state/queries/tailor-query';

import { showClientForm } from './client-form';

/** Lets the tailor choose a client, or create one on the spot; undefined when dismissed. */
export function showClientPicker(title = 'Pour quel client ?'): Promise<Client | undefined> {
  return showAppSheet<Client>(title, (close) => (
    <ClientPickerSheet title={title} onChoose={close} />
  ));
}

type Props = { title: string; onChoose: (client: Client) => void };

function ClientPickerSheet({ title, onChoose }: Props) {
  const t = useTokens();
  const { height } = useWindowDimensions();
  // Holds the trimmed text, and the field is deliberately given no value prop. Binding this state
  // to it would erase the space typed after a first word, since "Awa " is stored as "Awa", and a
  // second word could not be typed normally.
  const [search, setSearch] = useState('');
  const clients = useTailorQuery(clientsProvider('tous', search));

  // A dismissed form gives undefined, and the picker then stays open with its search untouched.
  const create = async () => {
    const created = await showClientForm();
    // The form sheet closed over this one; the picker may be gone by then.
    if (created) onChoose(created);
  };

  // The height is fixed at three quarters of the window, 600 for a window of 800, so the sheet
  // keeps its size while results change and the flexible list area has a bound to scroll within.
  // Data is read only once the pending and error states are ruled out. With
  // keyboardShouldPersistTaps set to "handled", a row reacts to the first tap while the keyboard
  // is up, instead of that tap merely closing it.
  return (
    <View style={[$sheet, { height: height * 0.75 }]} testID="client-picker">
      <View style={$top}>
        <Text variant="titleLarge" style={$title}>
          {title}
        </Text>
        <Tooltip title="Nouveau client">
          <IconButton
            icon="account-plus-outline"
            mode="contained-tonal"
            accessibilityLabel="Nouveau client"
            onPress={() => void create()}
            testID="client-picker-nouveau"
          />
        </Tooltip>
      </View>
      <Champ
        icon="magnify"
        placeholder="Chercher un nom"
        onChangeText={(text) => setSearch(text.trim())}
        autoCorrect={false}
        testID="client-picker-search"
      />
      <View style={$list}>
        {clients.status === 'pending' ? (
          <ActivityIndicator color={t.accent} style={$centred} />
        ) : clients.status === 'error' ? (
          <AppText tone="inkSoft" style={$unavailable}>
            Clients indisponibles
          </AppText>
        ) : clients.data.length === 0 ? (
          <EmptyState
            icon="account-search-outline"
            title="Personne à ce nom"
            message="Créez la fiche avec le bouton en haut."
          />
        ) : (
          <FlatList
            data={clients.data}
            keyExtractor={(client) => client.id}
            keyboardShouldPersistTaps="handled"
            ItemSeparatorComponent={() => <View style={[$divider, { backgroundColor: t.line }]} />}
            renderItem={({ item }) => <PickerRow client={item} onPress={() => onChoose(item)} />}
          />
        )}
      </View>
    </View>
  );
}

function PickerRow({ client, onPress }: { client: Client; onPress: () => void }) {
  const t = useTokens();
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: t.line }}
      accessibilityRole="button"
      style={$row}
      testID={`client-picker-${client.id}`}
    >
      <Initials letters={client.initials} size={38} />
      <View style={$names}>
        <AppText style={$name} numberOfLines={1}>
          {client.name}
        </AppText>
        {client.phone !== null && (
          <AppText tone="inkSoft" style={$phone}>
            {client.phone}
          </AppText>
        )}
      </View>
    </Pressable>
  );
}

const $sheet: ViewStyle = { padding: Space[5], gap: Space[3] };
const $top: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[2] };
/**
 * Takes the free width, which pushes the creation button to the far edge.
 */
const $title: TextStyle = { flex: 1 };
const $list: ViewStyle = { flex: 1 };
const $centred: ViewStyle = { marginTop: Space[8] };
const $unavailable: TextStyle = { ...plex(500), textAlign: 'center', marginTop: Space[8] };
/**
 * The colour is added where the separator is rendered, because it comes from the theme tokens and
 * those need a hook.
 */
const $divider: ViewStyle = { height: 1 };
const $row: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[3],
  paddingVertical: Space[2.5],
};
const $names: ViewStyle = { flex: 1 };
const $name: TextStyle = { ...plex(600), fontSize: FontSize.strong };
const $phone: TextStyle = { ...plex(400), fontSize: FontSize.small };
