/*
 * Presents the sheet that adds a piece to the catalogue or edits and removes one. The photo is
 * uploaded as soon as it is chosen, apart from the form, and saving sends only the path it
 * received together with the name, family and visibility. A blank name is stopped here, while
 * other refusals come back from the save and land in the same `errors`. The sheet closes only
 * after a successful write.
 */
import { useState } from 'react';
import { type TextStyle, View, type ViewStyle } from 'react-native';

import type { PhotoChange } from '@/api/form-bodies';
import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { AppSwitch } from '@/core/ui/app-switch';
import { AppText } from '@/core/ui/app-text';
import { ChoiceChips, type ChoiceOption } from '@/core/ui/choice-chips';
import { confirmDelete } from '@/core/ui/dialog';
import { Champ } from '@/core/ui/field';
import { FieldLabel } from '@/core/ui/headings';
import { PhotoField } from '@/core/ui/photo-field';
import { SheetHeader, SheetSubmit, showAppSheet } from '@/core/ui/sheet';
import { useFieldErrors } from '@/core/ui/use-field-errors';
import type { GarmentModel } from '@/models/workshop';
import { photoUploader } from '@/state/photos';
import { garmentModelWrites } from '@/state/queries/workshop';

import { SheetForm } from './sheet-form';

/**
 * The keys are stored as the piece's category, and the catalogue filters on the same values, so
 * renaming one here means changing it there too.
 */
const FAMILIES: readonly ChoiceOption<string>[] = [
  ['robe', 'Robe'],
  ['costume', 'Costume'],
  ['boubou', 'Boubou'],
  ['chemise', 'Chemise'],
  ['retouche', 'Retouche'],
  ['autre', 'Autre'],
];

// The form's members that have a field, where their refusals are shown.
const FIELDS = ['name', 'category'] as const;

/** Adds a model to the catalogue, or changes or removes `existing`; true once done. */
export function showGarmentModelForm(existing?: GarmentModel): Promise<boolean | undefined> {
  // The promise yields true only through `onDone`, which follows a successful save or removal.
  return showAppSheet<boolean>(existing ? 'Le modèle' : 'Nouveau modèle', (close) => (
    <GarmentModelForm existing={existing} onDone={() => close(true)} />
  ));
}

type Props = { existing: GarmentModel | undefined; onDone: () => void };

function GarmentModelForm({ existing, onDone }: Props) {
  const [name, setName] = useState(existing?.name ?? '');
  // A new piece starts as a "robe" and, just below, visible to clients. Both are sent even if the
  // user never touches them.
  const [categorie, setCategorie] = useState(existing?.category ?? 'robe');
  const [isPublic, setIsPublic] = useState(existing?.isPublic ?? true);
  // Undefined until the photo field reports a change, so saving an edit that leaves the picture
  // alone sends no photo path.
  const [photo, setPhoto] = useState<PhotoChange>(undefined);
  // Only for display: it starts with the stored picture and follows the upload, but is not part of
  // the saved form.
  const [photoUrl, setPhotoUrl] = useState(existing?.photo ?? null);
  // Saving during an upload would drop the new photo and still say the model was saved.
  const [uploading, setUploading] = useState(false);
  const { errors, setErrors, refused } = useFieldErrors(FIELDS);
  const save = garmentModelWrites.useSave();
  const remove = garmentModelWrites.useDelete();
  const busy = save.busy || remove.busy;

  const submit = async () => {
    // A name made of spaces counts as empty. The message appears under the field and no request is
    // made.
    if (name.trim() === '') {
      setErrors({ name: 'Donnez-lui un nom pour le retrouver' });
      return;
    }
    // Clears earlier messages before the new attempt, otherwise a corrected field would keep its
    // old refusal while the save runs.
    setErrors({});
    // With a null id the piece is created, otherwise the one with that id is changed. On a
    // validation error `refused` fills in the field messages, `done` is falsy and the sheet stays
    // open with its values.
    const done = await save.run(
      { id: existing?.id ?? null, form: { name, category: categorie, isPublic, photo } },
      {
        successMessage: existing ? 'Modèle modifié.' : 'Modèle ajouté.',
        onValidationError: refused,
      },
    );
    if (done) onDone();
  };

  const retirer = async (model: GarmentModel) => {
    const oui = await confirmDelete(
      `Retirer « ${model.name} » ?`,
      'La pièce quitte le catalogue et sa photo est supprimée. Les travaux déjà réalisés depuis ce modèle ne bougent pas.',
    );
    // The removal is sent only after confirmation. If it fails, the sheet stays open, since
    // `onDone` is not reached.
    if (oui && (await remove.run(model.id, { successMessage: 'Modèle retiré.' }))) onDone();
  };

  // The submit button is busy during an upload as well as during a write, whereas the delete
  // action depends on writes alone. The category has no text field to carry its error, so its
  // message is drawn separately below the chips.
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
        upload={photoUploader('modeles')}
        height={170}
        onUploading={setUploading}
        onChanged={(path, url) => {
          // The two values serve different ends: the path is what gets saved, the address is what
          // gets drawn. They must be set together, or the sheet would show one picture and save
          // another.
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
      <FieldLabel text="Famille" style={$closeAbove} />
      <ChoiceChips
        options={FAMILIES}
        selected={categorie}
        onSelect={setCategorie}
        testID="famille"
      />
      {errors.category ? (
        <AppText tone="urgent" style={$small}>
          {errors.category}
        </AppText>
      ) : null}
      <View style={$switchRow}>
        <View style={$switchTexts}>
          <AppText style={$switchTitle}>Montrer aux clients</AppText>
          <AppText tone="inkSoft" style={$small}>
            Cette pièce paraît dans votre vitrine
          </AppText>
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

const $switchRow: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[3] };
/**
 * Takes the width left by the switch, so long texts wrap instead of pushing it off the row.
 */
const $switchTexts: ViewStyle = { flex: 1 };
const $switchTitle: TextStyle = { ...plex(600), fontSize: FontSize.strong };
const $small: TextStyle = { ...plex(400), fontSize: FontSize.small };
// Drawn close to its chips, across the sheet's gap.
const $closeAbove: TextStyle = { marginTop: 0, marginBottom: -4 };
