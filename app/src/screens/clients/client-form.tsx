import { useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { Champ } from '@/core/ui/field';
import { Text } from '@/core/ui/paper';
import { SheetSubmit, showAppSheet } from '@/core/ui/sheet';
import type { Client } from '@/models/client';
import { useCreateClient } from '@/state/queries/clients';

/** Creates a client from a name and an optional phone; the created client, or undefined. */
export function showClientForm(): Promise<Client | undefined> {
  return showAppSheet<Client>((close) => <ClientFormSheet onCreated={close} />);
}

function ClientFormSheet({ onCreated }: { onCreated: (client: Client) => void }) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [refused, setRefused] = useState<Partial<Record<'name' | 'phone', string>>>({});
  const create = useCreateClient();

  const save = async () => {
    if (name.trim() === '') {
      setRefused({ name: 'Le nom est obligatoire' });
      return;
    }
    setRefused({});
    const created = await create.run(
      { name, phone },
      { successMessage: 'Client ajouté.', onValidationError: (e) => setRefused(e.fieldErrors) },
    );
    if (created) onCreated(created.value);
  };

  return (
    <View style={$form} testID="client-form">
      <Text variant="titleLarge">Nouveau client</Text>
      <Champ
        label="Nom *"
        autoCapitalize="words"
        autoFocus
        value={name}
        onChangeText={setName}
        error={refused.name}
        testID="client-form-nom"
      />
      <Champ
        label="Téléphone"
        keyboardType="phone-pad"
        value={phone}
        onChangeText={setPhone}
        error={refused.phone}
        testID="client-form-telephone"
      />
      <SheetSubmit
        label="Enregistrer"
        onPress={() => void save()}
        busy={create.busy}
        testID="client-form-enregistrer"
      />
    </View>
  );
}

const $form: ViewStyle = { padding: 20, gap: 12 };
