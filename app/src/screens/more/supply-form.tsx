/*
 * Shows a sheet for one supply of the workshop and writes what was typed. The fields live in the
 * form's own state, filled from `existing` or left at their starting values for a new supply.
 * Saving and deleting go through `supplyWrites`, and either one closes the sheet with true once it
 * reports success. After a failure the sheet stays open with the typed text, and refused members
 * appear under their fields through `errors`.
 */
import { useState } from 'react';

import { ChoiceChips, type ChoiceOption } from '@/core/ui/choice-chips';
import { confirmDelete } from '@/core/ui/dialog';
import { Champ } from '@/core/ui/field';
import { SheetHeader, SheetSubmit, showAppSheet } from '@/core/ui/sheet';
import { useFieldErrors } from '@/core/ui/use-field-errors';
import type { Supply } from '@/models/workshop';
import { supplyWrites } from '@/state/queries/workshop';

import { editableNumber } from './editable-number';
import { NumberField, Pair, SheetForm } from './sheet-form';

const UNITS = ['bobines', 'mètres', 'unités', 'paquets'] as const;
/**
 * Each option is a pair, and the same word fills both places: the unit sent on save is the French
 * word on the chip.
 */
const UNIT_CHIPS: readonly ChoiceOption<string>[] = UNITS.map((unit) => [unit, unit]);

// The form's members that have a field, where their refusals are shown.
const FIELDS = ['name', 'quantity', 'alertThreshold'] as const;

/** Follows a new supply, or changes or removes `existing`; true once done. */
export function showSupplyForm(existing?: Supply): Promise<boolean | undefined> {
  return showAppSheet<boolean>(existing?.name ?? 'Nouvelle fourniture', (close) => (
    <SupplyForm existing={existing} onDone={() => close(true)} />
  ));
}

type Props = { existing: Supply | undefined; onDone: () => void };

function SupplyForm({ existing, onDone }: Props) {
  // These initial values are read on the first render alone, so a later change of `existing` does
  // not overwrite what is being typed.
  const [name, setName] = useState(existing?.name ?? '');
  const [quantity, setQuantity] = useState(editableNumber(existing?.quantity));
  const [alertThreshold, setAlertThreshold] = useState(editableNumber(existing?.alertThreshold));
  const [unite, setUnite] = useState<string>(
    UNITS.find((unit) => unit === existing?.unit) ?? 'unités',
  );
  const { errors, refused } = useFieldErrors(FIELDS);
  const save = supplyWrites.useSave();
  const remove = supplyWrites.useDelete();
  // One flag for both writes: while either runs, the header loses its delete action and the submit
  // button is told to wait.
  const busy = save.busy || remove.busy;

  const submit = async () => {
    // A name made of spaces counts as blank and stops here, before any request.
    if (name.trim() === '') return;
    // A null id marks a new supply. The two numbers leave as they stand in the fields, without
    // being parsed here.
    const done = await save.run(
      { id: existing?.id ?? null, form: { name, quantity, unit: unite, alertThreshold } },
      {
        successMessage: existing ? 'Stock mis à jour.' : 'Fourniture ajoutée.',
        onValidationError: refused,
      },
    );
    if (done) onDone();
  };

  const retirer = async (supply: Supply) => {
    const oui = await confirmDelete(
      `Retirer ${supply.name} ?`,
      'Cette fourniture ne sera plus suivie.',
    );
    // The order matters: nothing is deleted before the confirmation, and the sheet closes after a
    // delete that succeeded.
    if (oui && (await remove.run(supply.id, { successMessage: 'Fourniture retirée.' }))) onDone();
  };

  return (
    <SheetForm testID="supply-form">
      <SheetHeader
        icon="package-variant-closed"
        title={existing ? existing.name : 'Nouvelle fourniture'}
        onDelete={existing && !busy ? () => void retirer(existing) : undefined}
      />
      <Champ
        placeholder="Ex : fil noir, fermetures 20 cm"
        autoCapitalize="sentences"
        autoFocus={!existing}
        value={name}
        onChangeText={setName}
        error={errors.name}
        testID="supply-form-nom"
      />
      <ChoiceChips options={UNIT_CHIPS} selected={unite} onSelect={setUnite} testID="unite" />
      <Pair>
        <NumberField
          label="En stock"
          value={quantity}
          onChange={setQuantity}
          error={errors.quantity}
          testID="supply-form-stock"
        />
        <NumberField
          label="Alerter sous"
          value={alertThreshold}
          onChange={setAlertThreshold}
          error={errors.alertThreshold}
          testID="supply-form-alerte"
        />
      </Pair>
      <SheetSubmit
        label={existing ? 'Enregistrer' : 'Ajouter'}
        onPress={() => void submit()}
        busy={busy}
        testID="supply-form-enregistrer"
      />
    </SheetForm>
  );
}
