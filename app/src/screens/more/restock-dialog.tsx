import { useState } from 'react';
import { Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { parseAmount } from '@/api/form-bodies';
import { plex } from '@/core/theme/fonts';
import { Champ } from '@/core/ui/field';
import { openLayer } from '@/core/ui/overlay-host';
import type { Supply } from '@/models/workshop';

import { editableNumber } from './editable-number';

/**
 * Asks what is now on hand (it replaces the quantity, nothing is added); the number, or
 * undefined when cancelled or when what was typed is not a number.
 */
export async function askRestock(supply: Supply): Promise<number | undefined> {
  const text = await openLayer<string>((close, dismiss) => (
    <RestockDialog supply={supply} onSave={close} onCancel={dismiss} />
  ));
  return text === undefined ? undefined : (parseAmount(text) ?? undefined);
}

type Props = { supply: Supply; onSave: (text: string) => void; onCancel: () => void };

function RestockDialog({ supply, onSave, onCancel }: Props) {
  const [text, setText] = useState(editableNumber(supply.quantity));
  return (
    <View style={$fill}>
      <Pressable
        style={[StyleSheet.absoluteFill, $scrim]}
        onPress={onCancel}
        accessibilityLabel="Fermer"
      />
      <View style={$dialog} accessibilityRole="alert" testID="restock-dialog">
        <Text variant="headlineSmall">{supply.name}</Text>
        <Champ
          autoFocus
          selectTextOnFocus
          keyboardType="decimal-pad"
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => onSave(text)}
          right={<TextInput.Affix text={supply.unit} />}
          style={$number}
          testID="restock-quantite"
        />
        <View style={$actions}>
          <Button onPress={onCancel} labelStyle={$label} testID="restock-annuler">
            Annuler
          </Button>
          <Button
            mode="contained"
            onPress={() => onSave(text)}
            labelStyle={$label}
            testID="restock-enregistrer"
          >
            Enregistrer
          </Button>
        </View>
      </View>
    </View>
  );
}

const $fill: ViewStyle = { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 };
const $scrim: ViewStyle = { backgroundColor: 'rgba(0, 0, 0, 0.32)' };
const $dialog: ViewStyle = {
  width: '100%',
  maxWidth: 400,
  backgroundColor: '#FFFFFF',
  borderRadius: 28,
  padding: 24,
  gap: 16,
};
const $number: TextStyle = { ...plex(700), fontSize: 28, textAlign: 'center' };
const $actions: ViewStyle = { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 };
const $label: TextStyle = { ...plex(600), fontSize: 14 };
