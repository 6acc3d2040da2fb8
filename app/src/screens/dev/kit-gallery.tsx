/*
 * Lays out the shared interface pieces with fixed sample data, followed by each body measure and
 * each garment kind in its plain and its marked variant. Nothing is fetched or saved, and most
 * handlers do nothing, so the pieces can be pressed without consequence. The measures and garments
 * are read from the model lists, so a new entry appears here without an edit.
 */
import { useState } from 'react';
import { Animated, ScrollView, type TextStyle, View, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { AppText } from '@/core/ui/app-text';
import { BodyDiagram } from '@/core/ui/body-diagram';
import { confirmDelete } from '@/core/ui/dialog';
import { GarmentIcon, GarmentPicker } from '@/core/ui/garment-icon';
import {
  AppCard,
  EmptyState,
  FilterRow,
  Initials,
  Pill,
  SectionTitle,
  WriteFab,
} from '@/core/ui/kit';
import { OngletsPastilles } from '@/core/ui/onglets-pastilles';
import { Button } from '@/core/ui/paper';
import { SheetHeader, SheetSubmit } from '@/core/ui/sheet';
import { GarmentKind } from '@/models/garment-kind';
import { BodyMeasure } from '@/models/measurement';

/** The kit's pieces and every drawing, for a person to look at while building them. */
export function KitGallery() {
  const t = useTokens();
  // Kept in state so that the filter row really changes its selection when tapped. The starting
  // value has to match the first item of one of the option pairs, here 'tous'.
  const [filtre, setFiltre] = useState('tous');
  // The initialiser function runs on the first render only, so the same animated value is kept
  // when a filter tap renders the page again. It stays at 0.5, between two whole positions,
  // because the tabs' handler does not move it.
  const [position] = useState(() => new Animated.Value(0.5));
  return (
    <ScrollView style={{ backgroundColor: t.bg }} contentContainerStyle={$page} testID="galerie">
      <SectionTitle title="Le kit" action="Tout voir" onAction={() => undefined} />
      <FilterRow
        options={[
          ['tous', 'Tous'],
          ['urgents', 'Urgents'],
          ['essayage', 'Essayage'],
        ]}
        selected={filtre}
        onSelect={setFiltre}
      />
      <OngletsPastilles
        labels={['Mesures', 'Travaux', 'Infos']}
        position={position}
        onSelect={() => undefined}
      />
      <AppCard padding={16} onPress={() => undefined}>
        <View style={$row}>
          <Initials letters="AT" size={44} />
          <Pill text="Urgent" color={t.urgent} background={t.urgentSoft} />
          <Pill text="Confirmé" color={t.success} background={t.successSoft} />
          <Pill text="En attente" color={t.warn} background={t.warnSoft} />
        </View>
      </AppCard>
      <AppCard padding={16}>
        <SheetHeader title="Nouveau tarif" icon="tag-outline" onDelete={() => undefined} />
        <View style={$gap} />
        <SheetSubmit label="Enregistrer" onPress={() => undefined} busy={false} />
        <View style={$gap} />
        <SheetSubmit label="Enregistrer" onPress={() => undefined} busy />
      </AppCard>
      <EmptyState
        icon="account-multiple-outline"
        title="Aucun client"
        message="Ajoutez votre premier client."
        action={
          <Button
            mode="outlined"
            onPress={() => void confirmDelete('Retirer Awa ?', 'Ses mesures partent avec.')}
          >
            Réessayer
          </Button>
        }
      />
      <AppText style={$heading}>Mesures</AppText>
      <View style={$grid}>
        {BodyMeasure.values.map((measure) => (
          <View key={measure.key} style={$cell}>
            <BodyDiagram measure={measure} size={48} />
            <BodyDiagram measure={measure} size={48} highlighted />
            <AppText tone="inkSoft" style={$caption}>
              {measure.label}
            </AppText>
          </View>
        ))}
      </View>
      <AppText style={$heading}>Pièces</AppText>
      <View style={$grid}>
        {GarmentKind.values.map((kind) => (
          <View key={kind.value} style={$cell}>
            <GarmentIcon kind={kind} size={48} />
            <View style={[$inverse, { backgroundColor: t.accent }]}>
              <GarmentIcon kind={kind} size={48} inverse />
            </View>
            <AppText tone="inkSoft" style={$caption}>
              {kind.label}
            </AppText>
          </View>
        ))}
      </View>
      <GarmentPicker selected={GarmentKind.boubou} onChanged={() => undefined} />
      <GarmentPicker selected={null} onChanged={() => undefined} />
      <View style={$fabSpace}>
        <WriteFab icon="plus" label="Travail" onPress={() => undefined} />
      </View>
    </ScrollView>
  );
}

/**
 * Used on the scroll view's content and not on its frame, so the padding and the gaps scroll along
 * with the pieces.
 */
const $page: ViewStyle = { padding: Space[4], gap: Space[4] };
const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[2] };
/**
 * A plain spacer between the sheet pieces, which sit inside a card and so get nothing from the
 * page's own gap.
 */
const $gap: ViewStyle = { height: 12 };
/**
 * Reserves a fixed 80 of height at the end of the scrolled content for the floating button's
 * sample.
 */
const $fabSpace: ViewStyle = { height: 80 };
const $heading: TextStyle = { ...plex(700), fontSize: 18 };
const $grid: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', gap: Space[3] };
/**
 * Two drawings of 48 take 96 of the 108, leaving 12 for the gap between them. A gap above 12 would
 * push the second drawing onto its own line.
 */
const $cell: ViewStyle = { width: 108, flexDirection: 'row', flexWrap: 'wrap', gap: Space[1] };
/**
 * Rounds the accent-coloured backing, without which the inverse drawing would not be seen on the
 * background it is meant for.
 */
const $inverse: ViewStyle = { borderRadius: 8 };
/**
 * Full width forces the caption onto a new line of the wrapping cell, under the pair of drawings.
 */
const $caption: TextStyle = { ...plex(500), fontSize: FontSize.note, width: '100%' };
