import { useState } from 'react';
import { Pressable, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { fraunces, plex } from '@/core/theme/fonts';
import { BodyDiagram } from '@/core/ui/body-diagram';
import { openLayer } from '@/core/ui/overlay-host';
import type { BodyMeasure } from '@/models/measurement';
import { useTokens } from '@/state/theme';

import { enteredValue, entryText, typedEntry } from './measure-values';

/** Asks for the exact figure of one measure; the clamped value, or undefined to keep it. */
export function askMeasure(measure: BodyMeasure, value: number | undefined) {
  return openLayer<number | undefined>((close, dismiss) => (
    <EntryDialog measure={measure} initial={entryText(value)} close={close} dismiss={dismiss} />
  ));
}

type Props = {
  measure: BodyMeasure;
  initial: string;
  close: (value: number | undefined) => void;
  dismiss: () => void;
};

function EntryDialog({ measure, initial, close, dismiss }: Props) {
  const t = useTokens();
  const [text, setText] = useState(initial);
  const validate = () => close(enteredValue(text));
  return (
    <View style={$fill}>
      <Pressable
        style={[StyleSheet.absoluteFill, $scrim]}
        onPress={dismiss}
        accessibilityLabel="Fermer"
        testID="dialog-scrim"
      />
      <View style={$dialog} accessibilityRole="alert" testID="mesure-dialogue">
        <View style={$title}>
          <BodyDiagram measure={measure} size={34} highlighted />
          <Text style={[$titleText, { color: t.ink }]}>{measure.label}</Text>
        </View>
        <TextInput
          mode="outlined"
          value={text}
          onChangeText={(typed) => setText(typedEntry(typed))}
          autoFocus
          keyboardType="decimal-pad"
          inputMode="decimal"
          onSubmitEditing={validate}
          outlineColor={t.line}
          activeOutlineColor={t.accent}
          outlineStyle={$outline}
          textColor={t.ink}
          style={$input}
          contentStyle={$figures}
          right={<TextInput.Affix text="cm" />}
          testID="mesure-saisie"
        />
        <View style={$actions}>
          <Button mode="text" onPress={dismiss} testID="mesure-annuler">
            Annuler
          </Button>
          <Button mode="contained" onPress={validate} testID="mesure-valider">
            Valider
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
  maxWidth: 360,
  backgroundColor: '#FFFFFF',
  borderRadius: 28,
  padding: 24,
  gap: 20,
};
const $title: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: 12 };
const $titleText: TextStyle = { ...fraunces(600), fontSize: 22 };
const $outline: ViewStyle = { borderRadius: 12 };
const $input: TextStyle = { backgroundColor: '#FFFFFF' };
const $figures: TextStyle = { ...plex(700), fontSize: 28, textAlign: 'center' };
const $actions: ViewStyle = { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 };
