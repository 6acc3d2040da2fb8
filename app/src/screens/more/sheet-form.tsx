import type { ReactNode } from 'react';
import { ScrollView, type TextStyle, View, type ViewStyle } from 'react-native';

import { plex } from '@/core/theme/fonts';
import { FontSize, Space } from '@/core/theme/scale';
import { Champ } from '@/core/ui/field';
import { TextInput } from '@/core/ui/paper';

/** The scrolling body of a form sheet: taps reach the chips while the keyboard is up. */
export function SheetForm({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <ScrollView contentContainerStyle={$form} keyboardShouldPersistTaps="handled" testID={testID}>
      {children}
    </ScrollView>
  );
}

const $form: ViewStyle = {
  paddingHorizontal: Space[5],
  paddingTop: Space[2],
  paddingBottom: Space[5],
  gap: Space[3.5],
};

type NumberFieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error: string | undefined;
  testID: string;
  suffix?: string;
};

/**
 * A number typed large and bold. Only digits and one decimal separator get in, so a stored
 * 12,5 can be shown and typed again rather than rounded.
 */
export function NumberField({ label, value, onChange, error, testID, suffix }: NumberFieldProps) {
  return (
    <View style={$half}>
      <Champ
        label={label}
        placeholder="0"
        keyboardType="decimal-pad"
        value={value}
        onChangeText={(text) => onChange(numberInput(text))}
        right={suffix ? <TextInput.Affix text={suffix} /> : undefined}
        style={$number}
        error={error}
        testID={testID}
      />
    </View>
  );
}

function numberInput(text: string): string {
  const kept = text.replace(/[^\d,.]/gu, '');
  const separator = kept.search(/[,.]/u);
  if (separator < 0) return kept;
  return kept.slice(0, separator + 1) + kept.slice(separator + 1).replace(/[,.]/gu, '');
}

/** Two fields side by side. */
export function Pair({ children }: { children: ReactNode }) {
  return <View style={$pair}>{children}</View>;
}

const $half: ViewStyle = { flex: 1 };
const $pair: ViewStyle = { flexDirection: 'row', gap: Space[3] };
const $number: TextStyle = { ...plex(700), fontSize: FontSize.title };
