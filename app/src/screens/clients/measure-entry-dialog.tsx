/*
 * Opens a small dialog for typing one measure in centimetres. The current value is turned into
 * text once, each keystroke is passed through typedEntry before being stored, and the text becomes
 * a number only on validation. Confirming closes the layer with that number, while cancelling goes
 * through the separate dismiss callback.
 */
import { useState } from 'react';
import { type TextStyle, View, type ViewStyle } from 'react-native';

import { fraunces, plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { useTokens } from '@/core/theme/theme-context';
import { BodyDiagram } from '@/core/ui/body-diagram';
import { DialogFrame } from '@/core/ui/dialog-frame';
import { Champ } from '@/core/ui/field';
import { openLayer } from '@/core/ui/overlay-host';
import { Text, TextInput } from '@/core/ui/paper';
import type { BodyMeasure } from '@/models/measurement';

import { enteredValue, entryText, typedEntry } from './measure-values';

/** Asks for the exact figure of one measure; the clamped value, or undefined to keep it. */
export function askMeasure(measure: BodyMeasure, value: number | undefined) {
  return openLayer<number | undefined>(measure.label, (close, dismiss) => (
    <EntryDialog measure={measure} initial={entryText(value)} close={close} dismiss={dismiss} />
  ));
}

type Props = {
  measure: BodyMeasure;
  initial: string;
  /**
   * Undefined is a legitimate result here, and per askMeasure it tells the caller to keep its
   * current value.
   */
  close: (value: number | undefined) => void;
  dismiss: () => void;
};

function EntryDialog({ measure, initial, close, dismiss }: Props) {
  const t = useTokens();
  // Kept as text, so an unfinished entry isn't converted or clamped while the user is still
  // typing.
  const [text, setText] = useState(initial);
  // Shared by the "Valider" button and the keyboard's submit key, so both convert the entry in the
  // same way.
  const validate = () => close(enteredValue(text));
  return (
    <DialogFrame
      testID="mesure-dialogue"
      onDismiss={dismiss}
      narrow
      buttons={[
        { label: 'Annuler', onPress: dismiss, testID: 'mesure-annuler' },
        { label: 'Valider', onPress: validate, filled: 'accent', testID: 'mesure-valider' },
      ]}
    >
      <View style={$title}>
        <BodyDiagram measure={measure} size={34} highlighted />
        <Text style={[$titleText, { color: t.ink }]}>{measure.label}</Text>
      </View>
      <Champ
        value={text}
        onChangeText={(typed) => setText(typedEntry(typed))}
        autoFocus
        keyboardType="decimal-pad"
        inputMode="decimal"
        onSubmitEditing={validate}
        contentStyle={$figures}
        right={<TextInput.Affix text="cm" />}
        accessibilityLabel={`${measure.label} en cm`}
        testID="mesure-saisie"
      />
    </DialogFrame>
  );
}

const $title: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: Space[3] };
const $titleText: TextStyle = { ...fraunces(600), fontSize: 22 };
const $figures: TextStyle = { ...plex(700), fontSize: FontSize.display, textAlign: 'center' };
