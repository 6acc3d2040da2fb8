import { useState } from 'react';
import { Text, type TextStyle, View, type ViewStyle } from 'react-native';

import type { PhotoChange } from '@/api/form-bodies';
import { plex } from '@/core/theme/fonts';
import { AppSwitch } from '@/core/ui/app-switch';
import { confirmDelete } from '@/core/ui/dialog';
import { Champ } from '@/core/ui/field';
import { PhotoField } from '@/core/ui/photo-field';
import { SheetHeader, SheetSubmit, showAppSheet } from '@/core/ui/sheet';
import type { GarmentModel } from '@/models/workshop';
import { garmentModelWrites } from '@/state/queries/workshop';
import { useTokens } from '@/state/theme';

import { ChoiceChips, type ChoiceOption } from './choice-chips';
import { FieldLabel, SheetForm } from './sheet-form';

const FAMILIES: readonly ChoiceOption<string>[] = [
  ['robe', 'Robe'],
  ['costume', 'Costume'],
  ['boubou', 'Boubou'],
  ['chemise', 'Chemise'],
  ['retouche', 'Retouche'],
  ['autre', 'Autre'],
];

/** Adds a model to the catalogue, or changes or removes `existing`; true once done. */
export function showGarmentModelForm(existing?: GarmentModel): Promise<boolean | undefined> {
  return showAppSheet<boolean>(existing ? 'Le modèle' : 'Nouveau modèle', (close) => (
    <GarmentModelForm existing={existing} onDone={() => close(true)} />
  ));
}

type Props = { existing: GarmentModel | undefined; onDone: () => void };

function GarmentModelForm({ existing, onDone }: Props) {
  const t = useTokens();
  const [name, setName] = useState(existing?.name ?? '');
  const [categorie, setCategorie] = useState(existing?.category ?? 'robe');
  const [isPublic, setIsPublic] = useState(existing?.isPublic ?? true);
  const [photo, setPhoto] = useState<PhotoChange>(undefined);
  const [photoUrl, setPhotoUrl] = useState(existing?.photo ?? null);
  // Saving during an upload would drop the new photo and still say the model was saved.
  const [uploading, setUploading] = useState(false);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const save = garmentModelWrites.useSave();
  const remove = garmentModelWrites.useDelete();
  const busy = save.busy || remove.busy;

  const submit = async () => {
    if (name.trim() === '') {
      setErrors({ name: 'Donnez-lui un nom pour le retrouver' });
      return;
    }
    setErrors({});
    const done = await save.run(
      { id: existing?.id ?? null, form: { name, category: categorie, isPublic, photo } },
      {
        successMessage: existing ? 'Modèle modifié.' : 'Modèle ajouté.',
        onValidationError: (e) => setErrors(e.fieldErrors),
      },
    );
    if (done) onDone();
  };

  const retirer = async (model: GarmentModel) => {
    const oui = await confirmDelete(
      `Retirer « ${model.name} » ?`,
      'La pièce quitte le catalogue et sa photo est supprimée. Les travaux déjà réalisés depuis ce modèle ne bougent pas.',
    );
    if (oui && (await remove.run(model.id, { successMessage: 'Modèle retiré.' }))) onDone();
  };

  return (
    <SheetForm testID="model-form">
      <SheetHeader
        icon="hanger"
        title={existing ? 'Le modèle' : 'Nouveau modèle'}
        onDelete={existing && !busy ? () => void retirer(existing) : undefined}
        deleteLabel="Retirer du catalogue"
      />
      <PhotoField
        url={photoUrl}
        folder="modeles"
        height={170}
        onUploading={setUploading}
        onChanged={(path, url) => {
          setPhoto(path);
          setPhotoUrl(url);
        }}
      />
      <Champ
        label="Nom du modèle *"
        placeholder="Ex : robe de cérémonie brodée"
        autoCapitalize="sentences"
        value={name}
        onChangeText={setName}
        error={errors.name}
        testID="model-form-nom"
      />
      <FieldLabel text="Famille" />
      <ChoiceChips
        options={FAMILIES}
        selected={categorie}
        onPress={setCategorie}
        testID="famille"
      />
      {errors.category ? (
        <Text style={[$small, { color: t.urgent }]}>{errors.category}</Text>
      ) : null}
      <View style={$switchRow}>
        <View style={$switchTexts}>
          <Text style={[$switchTitle, { color: t.ink }]}>Montrer aux clients</Text>
          <Text style={[$small, { color: t.inkSoft }]}>Cette pièce paraît dans votre vitrine</Text>
        </View>
        <AppSwitch
          value={isPublic}
          onValueChange={setIsPublic}
          accessibilityLabel="Montrer aux clients"
          testID="model-form-public"
        />
      </View>
      <SheetSubmit
        label={existing ? 'Enregistrer' : 'Ajouter au catalogue'}
        onPress={() => void submit()}
        busy={busy || uploading}
        testID="model-form-enregistrer"
      />
    </SheetForm>
  );
}

const $switchRow: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: 12 };
const $switchTexts: ViewStyle = { flex: 1 };
const $switchTitle: TextStyle = { ...plex(600), fontSize: 15 };
const $small: TextStyle = { ...plex(400), fontSize: 12.5 };
