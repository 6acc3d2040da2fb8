/*
 * Collects a client's name and phone in a sheet, to create a record or to correct or delete an
 * existing one. Each entry point opens a sheet around a wrapper that owns its mutations, and both
 * wrappers render the same fields component, giving it starting values, a busy flag and a save
 * function. Submitting checks the name, awaits that save and reports back only if it yields a
 * result; the wrapper's callback then closes the sheet with it.
 */
import { type ReactNode, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { GuardOptions } from '@/core/api/run-guarded';
import { Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { confirmDelete } from '@/core/ui/dialog';
import { Champ } from '@/core/ui/field';
import { Button, Text } from '@/core/ui/paper';
import { SheetSubmit, showAppSheet } from '@/core/ui/sheet';
import { useFieldErrors } from '@/core/ui/use-field-errors';
import type { Client } from '@/models/client';
import { goTo } from '@/router/navigation';
import { Paths } from '@/router/routes';
import { useCreateClient, useDeleteClient, useUpdateClient } from '@/state/queries/clients';

/**
 * These keys match the properties of the object given to save, so a refused field can show its
 * message under its own input.
 */
const FIELDS = ['name', 'phone'] as const;

/** Creates a client from a name and an optional phone; the created client, or undefined. */
export function showClientForm(): Promise<Client | undefined> {
  return showAppSheet<Client>('Nouveau client', (close) => <NewClient onSaved={close} />);
}

/** Corrects the client's name and phone, or removes the client and leaves for the list. */
export function showClientEditForm(client: Client): Promise<true | undefined> {
  return showAppSheet<true>('Modifier le client', (close) => (
    <EditedClient client={client} onDone={() => close(true)} />
  ));
}

function NewClient({ onSaved }: { onSaved: (client: Client) => void }) {
  const create = useCreateClient();
  return (
    <ClientFields
      title="Nouveau client"
      initial={{ name: '', phone: '' }}
      busy={create.busy}
      save={(form, options) => create.run(form, { ...options, successMessage: 'Client ajouté.' })}
      onSaved={onSaved}
    />
  );
}

function EditedClient({ client, onDone }: { client: Client; onDone: () => void }) {
  const t = useTokens();
  const update = useUpdateClient(client.id);
  const remove = useDeleteClient();

  // The order matters: nothing is deleted until the dialog is confirmed, and the sheet closes
  // before leaving for the list. Declining, or a delete that yields nothing truthy, leaves the
  // sheet open.
  const supprimer = async () => {
    const oui = await confirmDelete(
      'Supprimer ce client ?',
      `La fiche de ${client.name} et ses mesures seront effacées. Ses rendez-vous restent dans l'agenda.`,
      'Supprimer',
    );
    if (!oui || !(await remove.run(client.id, { successMessage: 'Client supprimé.' }))) return;
    onDone();
    goTo(Paths.clients);
  };

  // Either mutation marks the form busy, so a delete can't be pressed during a save. A null phone
  // becomes '' because the input holds a string. onDone ignores the saved client it receives, so
  // the sheet resolves to true.
  return (
    <ClientFields
      title="Modifier le client"
      initial={{ name: client.name, phone: client.phone ?? '' }}
      busy={update.busy || remove.busy}
      save={(form, options) => update.run(form, { ...options, successMessage: 'Client modifié.' })}
      onSaved={onDone}
    >
      <Button
        mode="text"
        icon="trash-can-outline"
        textColor={t.urgent}
        disabled={update.busy || remove.busy}
        onPress={() => void supprimer()}
        testID="client-supprimer"
      >
        Supprimer ce client
      </Button>
    </ClientFields>
  );
}

type Fields = { name: string; phone: string };

type FieldsProps = {
  title: string;
  initial: Fields;
  busy: boolean;
  save: (form: Fields, options: GuardOptions) => Promise<{ value: Client } | undefined>;
  onSaved: (client: Client) => void;
  children?: ReactNode;
};

function ClientFields({ title, initial, busy, save, onSaved, children }: FieldsProps) {
  // The initial values seed the state on first render only; a later change of the prop doesn't
  // overwrite what is being typed.
  const [name, setName] = useState(initial.name);
  const [phone, setPhone] = useState(initial.phone);
  const { errors, setErrors, refused } = useFieldErrors(FIELDS);

  const submit = async () => {
    // A name made of spaces trims to '' and stops here, before save is called.
    if (name.trim() === '') {
      setErrors({ name: 'Le nom est obligatoire' });
      return;
    }
    // Drops the previous attempt's messages first. If save then yields undefined, the sheet stays
    // open with the typed text.
    setErrors({});
    const saved = await save({ name, phone }, { onValidationError: refused });
    if (saved) onSaved(saved.value);
  };

  return (
    <View style={$form} testID="client-form">
      <Text variant="titleLarge">{title}</Text>
      <Champ
        label="Nom *"
        autoCapitalize="words"
        autoFocus={initial.name === ''}
        value={name}
        onChangeText={setName}
        error={errors.name}
        testID="client-form-nom"
      />
      <Champ
        label="Téléphone"
        keyboardType="phone-pad"
        value={phone}
        onChangeText={setPhone}
        error={errors.phone}
        testID="client-form-telephone"
      />
      <SheetSubmit
        label="Enregistrer"
        onPress={() => void submit()}
        busy={busy}
        testID="client-form-enregistrer"
      />
      {children}
    </View>
  );
}

const $form: ViewStyle = { padding: Space[5], gap: Space[3] };
