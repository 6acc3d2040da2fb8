/*
 * Edits one line of the price list in a sheet: a label, an optional kind of garment and a range of
 * two prices. Before anything is sent, `submit` checks that the label is filled and that the range
 * is not reversed; refusals of the write itself come back through `refused` to the fields. A
 * successful save or a confirmed removal closes the sheet with true.
 */
import { useState } from 'react';

import { parseAmount } from '@/api/form-bodies';
import { confirmDelete } from '@/core/ui/dialog';
import { Champ } from '@/core/ui/field';
import { GarmentPicker } from '@/core/ui/garment-icon';
import { SheetHeader, SheetSubmit, showAppSheet } from '@/core/ui/sheet';
import { showMessage } from '@/core/ui/snackbar';
import { useFieldErrors } from '@/core/ui/use-field-errors';
import { GarmentKind } from '@/models/garment-kind';
import type { PriceListItem } from '@/models/workshop';
import { editableNumber } from '@/screens/more/editable-number';
import { NumberField, Pair, SheetForm } from '@/screens/more/sheet-form';
import { priceWrites } from '@/state/queries/workshop';

// The form's members that have a field, where their refusals are shown.
const FIELDS = ['label', 'minPrice', 'maxPrice'] as const;

/** Adds a line to the price list, or changes or removes `existing`; true once done. */
export function showPriceForm(existing?: PriceListItem): Promise<boolean | undefined> {
  return showAppSheet<boolean>(existing?.label ?? 'Nouveau tarif', (close) => (
    <PriceForm existing={existing} onDone={() => close(true)} />
  ));
}

type Props = { existing: PriceListItem | undefined; onDone: () => void };

function PriceForm({ existing, onDone }: Props) {
  const [label, setLabel] = useState(existing?.label ?? '');
  // Both prices stay as text while they are edited, so a half-typed number is not altered; they
  // are parsed in `submit` for the comparison alone.
  const [minPrice, setMinPrice] = useState(editableNumber(existing?.minPrice));
  const [maxPrice, setMaxPrice] = useState(editableNumber(existing?.maxPrice));
  // Null stands for no kind. Tapping the selected garment again returns to it, and the line is
  // then saved with a null category.
  const [kind, setKind] = useState(GarmentKind.fromValue(existing?.category));
  const { errors, refused } = useFieldErrors(FIELDS);
  const save = priceWrites.useSave();
  const remove = priceWrites.useDelete();
  // Covers the save and the removal, so the two cannot be started over each other from this sheet.
  const busy = save.busy || remove.busy;

  const submit = async () => {
    if (label.trim() === '') return;
    // A price that `parseAmount` reads as null counts as 0. So 5 000 with no readable highest
    // price is stopped, while two blank prices or two equal ones pass. This rule concerns both
    // fields at once, hence a message in the snackbar rather than an error under one of them.
    if ((parseAmount(minPrice) ?? 0) > (parseAmount(maxPrice) ?? 0)) {
      showMessage('Le prix le plus haut doit être au-dessus du plus bas.', 'urgent');
      return;
    }
    // `onValidationError` receives the refusals of this write, and `FIELDS` names the members that
    // have a place to show them; the kind is not among them.
    const done = await save.run(
      {
        id: existing?.id ?? null,
        form: { label, category: kind?.value ?? null, minPrice, maxPrice },
      },
      {
        successMessage: existing ? 'Tarif modifié.' : 'Tarif ajouté.',
        onValidationError: refused,
      },
    );
    if (done) onDone();
  };

  const retirer = async (item: PriceListItem) => {
    const oui = await confirmDelete(
      `Retirer « ${item.label} » ?`,
      'Ce tarif ne sera plus proposé dans vos devis.',
    );
    // `&&` keeps the removal from starting unless the dialog was accepted, and `onDone` waits for
    // its success, so a failed removal leaves the line open in the sheet.
    if (oui && (await remove.run(item.id, { successMessage: 'Tarif retiré.' }))) onDone();
  };

  return (
    <SheetForm testID="price-form">
      <SheetHeader
        icon="tag-outline"
        title={existing ? existing.label : 'Nouveau tarif'}
        onDelete={existing && !busy ? () => void retirer(existing) : undefined}
      />
      <GarmentPicker
        selected={kind}
        onChanged={(tapped) => setKind(tapped.value === kind?.value ? null : tapped)}
      />
      <Champ
        placeholder="Ex : robe de cérémonie brodée"
        autoCapitalize="sentences"
        value={label}
        onChangeText={setLabel}
        error={errors.label}
        testID="price-form-libelle"
      />
      <Pair>
        <NumberField
          label="À partir de"
          value={minPrice}
          onChange={setMinPrice}
          error={errors.minPrice}
          suffix="F"
          testID="price-form-min"
        />
        <NumberField
          label="Jusqu'à"
          value={maxPrice}
          onChange={setMaxPrice}
          error={errors.maxPrice}
          suffix="F"
          testID="price-form-max"
        />
      </Pair>
      <SheetSubmit
        label={existing ? 'Enregistrer' : 'Ajouter'}
        onPress={() => void submit()}
        busy={busy}
        testID="price-form-enregistrer"
      />
    </SheetForm>
  );
}
