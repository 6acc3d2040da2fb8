/*
 * Draws supplies and machines as two sections of one list, each fed by its own query. Until a
 * query has rows to show, its section holds a single row with the loading, error or empty panel,
 * so its heading stays and the other section is unaffected. Tapping a supply opens the restock
 * dialog and, when that yields a number, writes the new quantity. The supply and machine forms
 * open from the cards to edit, and from the empty panels or the floating button to add; the button
 * goes through a small chooser sheet first.
 */
import { MaterialCommunityIcons } from '@/core/ui/icons';
import type { UseQueryResult } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, SectionList, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { Formatters } from '@/core/format/formatters';
import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppIcon } from '@/core/ui/app-icon';
import { AppText } from '@/core/ui/app-text';
import { AsyncView } from '@/core/ui/async-view';
import { SectionHeading } from '@/core/ui/headings';
import { AppCard, EmptyState, type IconName, WriteFab } from '@/core/ui/kit';
import { ListGap } from '@/core/ui/list-gap';
import { Button } from '@/core/ui/paper';
import { showAppSheet } from '@/core/ui/sheet';
import { PullRefresh } from '@/core/ui/pull-refresh';
import type { Equipment, Supply } from '@/models/workshop';
import { useTailorQuery } from '@/state/queries/tailor-query';
import { equipmentProvider, suppliesProvider, useRestockSupply } from '@/state/queries/workshop';
import { refreshProvider } from '@/state/refresh';
import { usePull } from '@/state/use-pull';

import { showEquipmentForm } from './equipment-form';
import { askRestock } from './restock-dialog';
import { showSupplyForm } from './supply-form';

/**
 * One row of the list. The `state` kind lets a whole panel travel as an ordinary row, and testing
 * `kind` tells TypeScript which of the other fields is there.
 */
type Item =
  | { kind: 'supply'; supply: Supply }
  | { kind: 'machine'; machine: Equipment }
  | { kind: 'state'; node: ReactNode };

/**
 * `data` gets at least one item from `itemsOf`, so a heading doesn't stand alone above nothing.
 */
type Section = { key: string; icon: IconName; title: string; data: Item[] };

/** What the workshop consumes, as gauges, and what it maintains, with their service. */
export function SuppliesScreen() {
  const supplies = useTailorQuery(suppliesProvider());
  const machines = useTailorQuery(equipmentProvider());
  const restock = useRestockSupply();
  // Takes both providers, since a single pull gesture serves the two sections.
  const pull = usePull(suppliesProvider(), equipmentProvider());

  // Compared with `undefined` rather than tested for truthiness: 0 is a real answer, for a supply
  // that is used up, and must still be written.
  const rappro = async (supply: Supply) => {
    const quantity = await askRestock(supply);
    if (quantity === undefined) return;
    // The typed number is passed on as it is, without adding `supply.quantity`: with 3 left and 5
    // bought, the tailor enters 8.
    await restock.run({ supply, quantity }, { successMessage: 'Stock mis à jour.' });
  };

  // Both state panels are created on each render, but one is mounted only when `itemsOf` chooses
  // it. Their child returns null because loaded records are drawn by the list itself, as separate
  // rows; the panel is there for the other outcomes. Each retry refreshes just its own provider.
  const sections: Section[] = [
    {
      key: 'supplies',
      icon: 'package-variant-closed',
      title: "Ce qui s'épuise",
      data: itemsOf(
        supplies,
        (supply) => ({ kind: 'supply', supply }),
        <AsyncView
          value={supplies}
          onRetry={() => void refreshProvider(suppliesProvider())}
          empty={
            <EmptyState
              icon="package-variant-closed"
              title="Aucune fourniture suivie"
              message="Le fil, les fermetures et la doublure se suivent ici : l'accueil vous prévient avant la rupture."
              action={
                <Button mode="contained" icon="plus" onPress={() => void showSupplyForm()}>
                  Ajouter une fourniture
                </Button>
              }
            />
          }
        >
          {() => null}
        </AsyncView>,
      ),
    },
    {
      key: 'machines',
      icon: 'tools',
      title: "Ce qui s'entretient",
      data: itemsOf(
        machines,
        (machine) => ({ kind: 'machine', machine }),
        <AsyncView
          value={machines}
          onRetry={() => void refreshProvider(equipmentProvider())}
          empty={
            <EmptyState
              icon="tools"
              title="Aucune machine enregistrée"
              message="Machine, surjeteuse, fer : leur entretien se note ici."
              action={
                <Button mode="contained" icon="plus" onPress={() => void showEquipmentForm()}>
                  Ajouter une machine
                </Button>
              }
            />
          }
        >
          {() => null}
        </AsyncView>,
      ),
    },
  ];

  // `renderItem` is where the three kinds part: a supply gets the restock handler, a machine's
  // card opens its own form, and a state row is drawn as the node it carries.
  return (
    <View style={$screen} testID="supplies-screen">
      <Stack.Screen options={{ title: 'Fournitures & matériel' }} />
      <SectionList
        sections={sections}
        keyExtractor={(item, index) => keyOf(item, index)}
        contentContainerStyle={$list}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => (
          <SectionHeading icon={section.icon} text={section.title} iconSize={16} style={$titre} />
        )}
        ItemSeparatorComponent={ListGap}
        renderItem={({ item }) =>
          item.kind === 'supply' ? (
            <SupplyCard supply={item.supply} onPress={() => void rappro(item.supply)} />
          ) : item.kind === 'machine' ? (
            <MachineCard machine={item.machine} />
          ) : (
            <>{item.node}</>
          )
        }
        ListFooterComponent={<Hint />}
        refreshControl={<PullRefresh {...pull} />}
      />
      <WriteFab
        icon="plus"
        label="Ajouter"
        onPress={() => void choisirQuoiAjouter()}
        testID="fab-ajouter"
      />
    </View>
  );
}

/** The rows of one section, or the single row of its loading, error or empty state. */
function itemsOf<T>(query: UseQueryResult<T[]>, row: (record: T) => Item, state: ReactNode) {
  // The length test matters as much as the status: a successful but empty answer must fall through
  // to the state row, where the `empty` panel with its add button lives.
  if (query.status === 'success' && query.data.length > 0) return query.data.map(row);
  // The cast keeps `kind` from widening to `string`, which would no longer match the union.
  return [{ kind: 'state', node: state } as Item];
}

/**
 * Ids come from two separate lists and may coincide, so the prefix keeps supply 3 (`s-3`) and
 * machine 3 (`m-3`) apart. A state row is alone in its section and gets `state-0`; when both
 * sections show one, the section's own key separates them.
 */
function keyOf(item: Item, index: number): string {
  if (item.kind === 'supply') return `s-${item.supply.id}`;
  if (item.kind === 'machine') return `m-${item.machine.id}`;
  return `state-${index}`;
}

/**
 * Two sheets in sequence: the form opens after the chooser's promise has resolved. Closing the
 * chooser without a choice gives `undefined` and ends the flow.
 */
async function choisirQuoiAjouter() {
  const answer = await showAppSheet<'fourniture' | 'machine'>('Ajouter', (close) => (
    <WhatToAdd onChoose={close} />
  ));
  if (answer === undefined) return;
  // The `else` stands for "machine", the one other answer the type allows. A third choice in the
  // sheet would need its own branch here, or it would open the equipment form.
  if (answer === 'fourniture') await showSupplyForm();
  else await showEquipmentForm();
}

function WhatToAdd({ onChoose }: { onChoose: (answer: 'fourniture' | 'machine') => void }) {
  const t = useTokens();
  // `as const` keeps each `answer` as a literal; widened to `string`, it would be rejected by
  // `onChoose`, and the icon names would lose their exact types too.
  const choices = [
    {
      answer: 'fourniture',
      icon: 'package-variant-closed',
      color: t.accent,
      title: 'Une fourniture',
      subtitle: 'Fil, doublure, fermetures, boutons',
    },
    {
      answer: 'machine',
      icon: 'sewing-machine',
      color: t.indigo,
      title: 'Une machine',
      subtitle: 'Machine à coudre, surjeteuse, fer',
    },
  ] as const;
  return (
    <View style={$chooser}>
      {choices.map((choice) => (
        <Pressable
          key={choice.answer}
          onPress={() => onChoose(choice.answer)}
          android_ripple={{ color: t.line }}
          accessibilityRole="button"
          testID={`ajouter-${choice.answer}`}
          style={$chooserRow}
        >
          <AppIcon name={choice.icon} size={26} color={choice.color} />
          <View style={$grow}>
            <AppText style={$name}>{choice.title}</AppText>
            <AppText tone="inkSoft" style={$small}>
              {choice.subtitle}
            </AppText>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Two gestures on one card: a tap runs the restock given by the screen, a long press opens the
 * form with this supply. The long press can't be seen, hence the accessibility hint.
 */
function SupplyCard({ supply, onPress }: { supply: Supply; onPress: () => void }) {
  const t = useTokens();
  // `isLow` comes with the record and isn't worked out here. It also adds the alert icon and
  // recolours the gauge, so the warning doesn't rest on colour alone.
  const strong = supply.isLow ? t.urgent : t.ink;
  // The quantity is shown rounded, so 12.5 reads 13, while the restock dialog starts from the
  // unrounded record. The gauge uses `fill` as a fraction of the track: 0.4 becomes a width of
  // 40%.
  return (
    <Pressable
      onPress={onPress}
      onLongPress={() => void showSupplyForm(supply)}
      accessibilityRole="button"
      accessibilityHint="Appui long pour modifier"
      testID={`fourniture-${supply.id}`}
    >
      <AppCard padding={14}>
        <View style={$row}>
          {supply.isLow && (
            <MaterialCommunityIcons name="alert-circle" size={18} color={t.urgent} />
          )}
          <Text style={[$name, $grow, { color: t.ink }]} numberOfLines={1}>
            {supply.name}
          </Text>
          <Text style={[$quantity, { color: strong }]} testID="fourniture-quantite">
            {Math.round(supply.quantity)}
          </Text>
          <AppText tone="inkSoft" style={$small}>
            {supply.unit}
          </AppText>
        </View>
        <View style={[$track, { backgroundColor: t.line }]}>
          <View
            style={[
              $gauge,
              {
                width: `${supply.fill * 100}%`,
                backgroundColor: supply.isLow ? t.urgent : t.success,
              },
            ]}
            testID="fourniture-jauge"
          />
        </View>
      </AppCard>
    </Pressable>
  );
}

/**
 * `needsService` sets the tinted square, the icon's colour and the wrench, whereas the text
 * depends on `servicedAt` alone. The two are read separately: the card doesn't deduce a due
 * service from the date, and a machine without a date reads "Jamais révisé".
 */
function MachineCard({ machine }: { machine: Equipment }) {
  const t = useTokens();
  return (
    <AppCard
      padding={12}
      onPress={() => void showEquipmentForm(machine)}
      testID={`machine-${machine.id}`}
    >
      <View style={$row}>
        <View
          style={[$machineSquare, { backgroundColor: machine.needsService ? t.warnSoft : t.bg }]}
        >
          <AppIcon
            name="sewing-machine"
            size={22}
            color={machine.needsService ? t.warn : t.inkSoft}
          />
        </View>
        <View style={$grow}>
          <AppText style={$name} numberOfLines={1}>
            {machine.name}
          </AppText>
          <AppText tone="inkSoft" style={$small}>
            {machine.servicedAt
              ? `Révisé le ${Formatters.shortDate(machine.servicedAt)}`
              : 'Jamais révisé'}
          </AppText>
        </View>
        {machine.needsService && (
          <MaterialCommunityIcons name="wrench-clock" size={22} color={t.warn} />
        )}
      </View>
    </AppCard>
  );
}

function Hint() {
  return (
    <AppText tone="inkSoft" style={$hint}>
      Touchez une jauge pour noter ce que vous ramenez du marché.
    </AppText>
  );
}

const $screen: ViewStyle = { flex: 1 };
/**
 * The larger bottom padding lets the last card and the hint scroll clear of the floating button.
 */
const $list: ViewStyle = { padding: Space[4], paddingBottom: 96 };
const $titre: ViewStyle = { marginTop: Space[2], marginBottom: Space[2.5] };
const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[2] };
/**
 * Takes the width left in a row, which pushes the quantity or the service icon to the right edge.
 */
const $grow: ViewStyle = { flex: 1 };
const $name: TextStyle = { ...plex(600), fontSize: FontSize.strong };
const $small: TextStyle = { ...plex(400), fontSize: FontSize.small };
const $quantity: TextStyle = { ...plex(700), fontSize: FontSize.title };
/**
 * Clipping keeps the gauge inside the rounded ends of the track, and cuts it off at the edge if
 * `fill` goes above 1.
 */
const $track: ViewStyle = { height: 7, borderRadius: 4, marginTop: Space[2.5], overflow: 'hidden' };
/**
 * Same height as the track, so the two values have to change together.
 */
const $gauge: ViewStyle = { height: 7, borderRadius: 4 };
const $machineSquare: ViewStyle = {
  width: 40,
  height: 40,
  borderRadius: 12,
  alignItems: 'center',
  justifyContent: 'center',
};
const $hint: TextStyle = {
  ...plex(400),
  fontSize: FontSize.small,
  textAlign: 'center',
  marginTop: Space[5],
};
const $chooser: ViewStyle = { paddingHorizontal: Space[2], paddingBottom: Space[4] };
const $chooserRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: Space[4],
  padding: Space[4],
};
