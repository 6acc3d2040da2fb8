/*
 * Opens a dialog prefilled with a supply's quantity and returns what was typed as a number. The
 * component handles plain text; conversion happens once, after the layer answers, so the button
 * and the keyboard's submit key share the same parsing.
 */
import { useState } from 'react';
import type { TextStyle } from 'react-native';

import { parseAmount } from '@/api/form-bodies';
import { plex } from '@/core/theme/fonts';
import { FontSize } from '@/core/theme/scale';
import { DialogFrame } from '@/core/ui/dialog-frame';
import { Champ } from '@/core/ui/field';
import { openLayer } from '@/core/ui/overlay-host';
import { Text, TextInput } from '@/core/ui/paper';
import type { Supply } from '@/models/workshop';

import { editableNumber } from './editable-number';

/**
 * Asks what is now on hand (it replaces the quantity, nothing is added); the number, or
 * undefined when cancelled or when what was typed is not a number.
 */
export async function askRestock(supply: Supply): Promise<number | undefined> {
  // `close` resolves with the typed text, `dismiss` without any, which is how cancelling is told
  // apart from saving.
  const text = await openLayer<string>(supply.name, (close, dismiss) => (
    <RestockDialog supply={supply} onSave={close} onCancel={dismiss} />
  ));
  // `??` turns a null from the parser into undefined yet lets 0 through, a valid quantity for a
  // supply that has run out.
  return text === undefined ? undefined : (parseAmount(text) ?? undefined);
}

type Props = { supply: Supply; onSave: (text: string) => void; onCancel: () => void };

function RestockDialog({ supply, onSave, onCancel }: Props) {
  // Kept as a string while typing, so an unfinished entry such as "12," isn't rewritten under the
  // cursor.
  const [text, setText] = useState(editableNumber(supply.quantity));
  return (
    <DialogFrame
      testID="restock-dialog"
      onDismiss={onCancel}
      narrow
      buttons={[
        { label: 'Annuler', onPress: onCancel, testID: 'restock-annuler' },
        {
          label: 'Enregistrer',
          onPress: () => onSave(text),
          filled: 'accent',
          testID: 'restock-enregistrer',
        },
      ]}
    >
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
        accessibilityLabel={`Quantité en ${supply.unit}`}
        testID="restock-quantite"
      />
    </DialogFrame>
  );
}

const $number: TextStyle = { ...plex(700), fontSize: FontSize.display, textAlign: 'center' };
