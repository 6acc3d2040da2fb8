/*
 * Presents a sheet for a machine and its servicing, used both to add one and to edit or remove an
 * existing one. The fields live in local state seeded from `existing`, and saving and removing go
 * through the shared equipment writes. The sheet closes only when a write reports success; a
 * refusal leaves it open with the typed values and shows the message under the field concerned.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Formatters } from '@/core/format/formatters';
import { ChoiceChips, type ChoiceOption } from '@/core/ui/choice-chips';
import { confirmDelete } from '@/core/ui/dialog';
import { Champ } from '@/core/ui/field';
import { pickDate } from '@/core/ui/pickers';
import { SheetHeader, SheetSubmit, showAppSheet } from '@/core/ui/sheet';
import { useFieldErrors } from '@/core/ui/use-field-errors';
import type { Equipment } from '@/models/workshop';
import { equipmentWrites } from '@/state/queries/workshop';

import { SheetForm } from './sheet-form';

/**
 * The keys are days, sent as they are in `serviceEveryDays`.
 */
const INTERVALS: readonly ChoiceOption<number>[] = [
  [30, 'Chaque mois'],
  [90, '3 mois'],
  [180, '6 mois'],
  [365, 'Chaque année'],
];

/**
 * Ten years of 365 days, so the limit falls two or three days short of ten calendar years.
 */
const TEN_YEARS_MS = 3650 * 24 * 60 * 60 * 1000;

// The form's members that have a field, where their refusals are shown.
const FIELDS = ['name', 'servicedAt'] as const;

/** Follows a new machine, or changes or removes `existing`; true once done. */
export function showEquipmentForm(existing?: Equipment): Promise<boolean | undefined> {
  // `close(true)` settles the returned promise. It is reached only through `onDone`, after a
  // successful save or removal.
  return showAppSheet<boolean>(existing?.name ?? 'Nouvelle machine', (close) => (
    <EquipmentForm existing={existing} onDone={() => close(true)} />
  ));
}

type Props = { existing: Equipment | undefined; onDone: () => void };

function EquipmentForm({ existing, onDone }: Props) {
  const [name, setName] = useState(existing?.name ?? '');
  // Null stands for a machine never serviced and is shown as "Jamais".
  const [servicedAt, setServicedAt] = useState(existing?.servicedAt ?? null);
  // The interval is written, never read back: editing starts with none chosen.
  const [every, setEvery] = useState<number | null>(null);
  const { errors, refused } = useFieldErrors(FIELDS);
  const save = equipmentWrites.useSave();
  const remove = equipmentWrites.useDelete();
  // Either write blocks both actions, so a save and a removal cannot be started on top of each
  // other.
  const busy = save.busy || remove.busy;

  const choisirDate = async () => {
    const now = new Date();
    // The picker opens on the current date of service, or on today if there is none. With `last`
    // set to now, a future service cannot be picked.
    const picked = await pickDate({
      initial: servicedAt ?? now,
      first: new Date(now.getTime() - TEN_YEARS_MS),
      last: now,
    });
    // Leaving the picker without a date keeps the previous one.
    if (picked) setServicedAt(picked);
  };

  const submit = async () => {
    if (name.trim() === '') return;
    // No note field: the one already written goes back unchanged.
    const form = { name, servicedAt, serviceEveryDays: every, note: existing?.note ?? '' };
    // A null id asks for a new machine, an existing id for a change to that one. `refused`
    // receives the validation errors and feeds `errors`, which the fields read.
    const done = await save.run(
      { id: existing?.id ?? null, form },
      {
        successMessage: existing ? 'Enregistré.' : 'Machine ajoutée.',
        onValidationError: refused,
      },
    );
    if (done) onDone();
  };

  const retirer = async (machine: Equipment) => {
    const oui = await confirmDelete(
      `Retirer ${machine.name} ?`,
      "Cette machine ne sera plus suivie pour l'entretien.",
    );
    // The order matters: nothing is sent until the dialog is confirmed, and the sheet closes only
    // if the removal went through.
    if (oui && (await remove.run(machine.id, { successMessage: 'Machine retirée.' }))) onDone();
  };

  // Used for the field and for the button's spoken label, so screen readers hear the date that is
  // displayed.
  const shown = servicedAt ? Formatters.shortDate(servicedAt) : 'Jamais';
  // The delete action is withheld for a new machine and while a write is running. Tapping the
  // interval already chosen sets it back to null, so a choice can be undone.
  return (
    <SheetForm testID="equipment-form">
      <SheetHeader
        icon="tools"
        title={existing ? existing.name : 'Nouvelle machine'}
        onDelete={existing && !busy ? () => void retirer(existing) : undefined}
      />
      <Champ
        placeholder="Ex : machine à coudre, surjeteuse, fer"
        autoCapitalize="sentences"
        autoFocus={!existing}
        value={name}
        onChangeText={setName}
        error={errors.name}
        testID="equipment-form-nom"
      />
      {/* The button lies over the field rather than around it: a field inside a button is a
          control inside a control, out of reach of keyboards and screen readers. */}
      <View>
        <Champ
          label="Dernier entretien"
          icon="calendar-outline"
          editable={false}
          value={shown}
          error={errors.servicedAt}
        />
        <Pressable
          onPress={() => void choisirDate()}
          accessibilityRole="button"
          accessibilityLabel={`Dernier entretien : ${shown}`}
          style={StyleSheet.absoluteFill}
          testID="equipment-form-entretien"
        />
      </View>
      <ChoiceChips
        options={INTERVALS}
        selected={every}
        onSelect={(days) => setEvery(days === every ? null : days)}
        testID="intervalle"
      />
      <SheetSubmit
        label={existing ? 'Enregistrer' : 'Ajouter'}
        onPress={() => void submit()}
        busy={busy}
        testID="equipment-form-enregistrer"
      />
    </SheetForm>
  );
}
